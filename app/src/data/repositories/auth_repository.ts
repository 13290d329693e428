import { tokenStorageProvider } from '../../core/config/app_config';
import { entry } from '../../core/container/container';
import { ApiException } from '../../core/network/api_exception';
import type { TokenStorage } from '../../core/storage/token_storage';
import { withTimeout } from '../../core/utils/with_timeout';
import { type AuthApi, authApiProvider, type RegisterInput } from '../datasources/remote/auth_api';
import type { UserModel } from '../models/user_model';

export const RESTORE_LIMIT_MS = 10_000;

export class AuthRepository {
  constructor(
    private readonly api: AuthApi,
    private readonly tokens: TokenStorage,
    private readonly restoreLimitMs = RESTORE_LIMIT_MS,
  ) {}

  async login(email: string, password: string): Promise<UserModel> {
    const answer = await this.api.login(email, password);
    await this.tokens.saveToken(answer.token);
    return answer.user;
  }

  async register(input: RegisterInput): Promise<UserModel> {
    const answer = await this.api.register(input);
    await this.tokens.saveToken(answer.token);
    return answer.user;
  }

  /** The user of the stored token, or null when there is none or the server no longer knows it. */
  async restoreSession(): Promise<UserModel | null> {
    const token = this.tokens.getToken();
    if (!token) return null;
    try {
      return await withTimeout(this.api.getCurrentUser(), this.restoreLimitMs);
    } catch (error) {
      // Only a 401 ends the saved sign-in; anything else keeps the token for the next start.
      if (error instanceof ApiException && error.statusCode === 401) {
        await this.tokens.deleteToken();
        return null;
      }
      throw error;
    }
  }

  async logout(): Promise<void> {
    try {
      await this.api.logout();
    } finally {
      await this.tokens.deleteToken();
    }
  }
}

export const authRepositoryProvider = entry(
  'authRepository',
  (c) => new AuthRepository(c.read(authApiProvider), c.read(tokenStorageProvider)),
);
