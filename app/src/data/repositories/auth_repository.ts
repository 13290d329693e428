import { preferenceStoreProvider, tokenStorageProvider } from '@/core/config/app_config';
import { entry } from '@/core/container/container';
import { ApiException, isTransientFailure } from '@/core/network/api_exception';
import type { PreferenceStore } from '@/core/storage/preference_store';
import type { TokenStorage } from '@/core/storage/token_storage';
import { TimeoutError } from '@/core/utils/with_timeout';
import {
  type AuthApi,
  authApiProvider,
  type RegisterInput,
} from '@/data/datasources/remote/auth_api';
import { isJsonMap } from '@/data/models/json';
import { UserModel } from '@/data/models/user_model';

/** The account of the last successful sign-in, kept beside the token. */
export const ACCOUNT_KEY = 'auth_account';

/**
 * Whether a failed check of the saved sign-in says nothing about the sign-in itself: no
 * connection, no answer in time, or a server in trouble. Only then may the app open offline.
 */
export function isUnreachable(error: unknown): boolean {
  return error instanceof TimeoutError || isTransientFailure(error);
}

export class AuthRepository {
  constructor(
    private readonly api: AuthApi,
    private readonly tokens: TokenStorage,
    private readonly accounts: PreferenceStore | null = null,
  ) {}

  async login(email: string, password: string): Promise<UserModel> {
    const answer = await this.api.login(email, password);
    await this.tokens.saveToken(answer.token);
    await this.keep(answer.user);
    return answer.user;
  }

  async register(input: RegisterInput): Promise<UserModel> {
    const answer = await this.api.register(input);
    await this.tokens.saveToken(answer.token);
    await this.keep(answer.user);
    return answer.user;
  }

  /** The user of the stored token, or null when there is none or the server does not know it. */
  async restoreSession(): Promise<UserModel | null> {
    const token = this.tokens.getToken();
    if (!token) return null;
    try {
      const user = await this.api.getCurrentUser();
      await this.keep(user);
      return user;
    } catch (error) {
      // Only a 401 ends the saved sign-in; anything else keeps the token for the next start.
      if (error instanceof ApiException && error.statusCode === 401) {
        await this.tokens.deleteToken();
        await this.forgetAccount();
        return null;
      }
      throw error;
    }
  }

  /**
   * The account kept with the stored token, when there is a token. A kept record that does not
   * decode is no account.
   */
  keptAccount(): UserModel | null {
    if (!this.accounts || !this.tokens.getToken()) return null;
    const text = this.accounts.getString(ACCOUNT_KEY);
    if (text === null) return null;
    try {
      const json: unknown = JSON.parse(text);
      return isJsonMap(json) ? UserModel.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  async logout(): Promise<void> {
    try {
      await this.api.logout();
    } finally {
      await this.forgetAccount();
      await this.tokens.deleteToken();
    }
  }

  private async keep(user: UserModel): Promise<void> {
    // The kept account only serves a start without a connection: failing to write it must not
    // fail a sign-in.
    await this.accounts
      ?.setString(ACCOUNT_KEY, JSON.stringify(UserModel.toJson(user)))
      .catch(() => undefined);
  }

  private async forgetAccount(): Promise<void> {
    await this.accounts?.remove(ACCOUNT_KEY).catch(() => undefined);
  }
}

export const authRepositoryProvider = entry(
  'authRepository',
  (c) =>
    new AuthRepository(
      c.read(authApiProvider),
      c.read(tokenStorageProvider),
      c.read(preferenceStoreProvider),
    ),
);
