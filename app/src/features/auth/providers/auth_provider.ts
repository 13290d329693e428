/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a companion of the same name */
import { entry } from '../../../core/container/container';
import { StateNotifier } from '../../../core/container/state_notifier';
import { ApiException, errorText } from '../../../core/network/api_exception';
import { withTimeout } from '../../../core/utils/with_timeout';
import type { RegisterInput } from '../../../data/datasources/remote/auth_api';
import type { UserModel } from '../../../data/models/user_model';
import {
  type AuthRepository,
  authRepositoryProvider,
  RESTORE_LIMIT_MS,
} from '../../../data/repositories/auth_repository';

export type AuthStatus = 'initial' | 'loading' | 'authenticated' | 'unauthenticated';

export interface AuthState {
  readonly status: AuthStatus;
  readonly user?: UserModel;
  readonly errorMessage?: string;
}

export const AuthState = {
  initial: { status: 'initial' } as AuthState,
  /** The one signed-out value: no user, no error. */
  signedOut: { status: 'unauthenticated' } as AuthState,

  /** Same user, optionally a new status, and never an error. */
  copyWith(state: AuthState, status?: AuthStatus): AuthState {
    return { status: status ?? state.status, user: state.user };
  },

  isBusy: (state: AuthState) => state.status === 'initial' || state.status === 'loading',
  isSignedIn: (state: AuthState) => state.status === 'authenticated' && state.user !== undefined,
};

/** How long sign-out waits for the work that still needs the session (forgetting this phone). */
export const SIGN_OUT_STEP_LIMIT_MS = 5_000;

export class AuthNotifier extends StateNotifier<AuthState> {
  private earlyRestore: Promise<UserModel | null> | null = null;
  private readonly signOutSteps = new Set<() => Promise<void>>();

  constructor(
    private readonly repository: AuthRepository,
    private readonly restoreLimitMs = RESTORE_LIMIT_MS,
  ) {
    super(AuthState.initial);
  }

  /**
   * Sends the check of the saved sign-in at once, before the first screen is drawn; the next
   * `restoreSession` takes its answer instead of asking again. Changes no state.
   */
  restoreEarly(): void {
    if (this.state.status !== 'initial' || this.earlyRestore !== null) return;
    this.earlyRestore = this.repository.restoreSession();
    // Its failure is met by the restore that takes it.
    this.earlyRestore.catch(() => undefined);
  }

  /** Never fails: always ends signed in or signed out. */
  async restoreSession(): Promise<void> {
    this.state = AuthState.copyWith(this.state, 'loading');
    const restore = this.earlyRestore ?? this.repository.restoreSession();
    this.earlyRestore = null;
    try {
      const user = await withTimeout(restore, this.restoreLimitMs);
      this.state = user ? { status: 'authenticated', user } : AuthState.signedOut;
    } catch (error) {
      this.state =
        error instanceof ApiException
          ? { status: 'unauthenticated', errorMessage: error.displayMessage }
          : AuthState.signedOut;
    }
  }

  login(email: string, password: string): Promise<boolean> {
    return this.signIn(() => this.repository.login(email, password));
  }

  register(input: RegisterInput): Promise<boolean> {
    return this.signIn(() => this.repository.register(input));
  }

  /**
   * Work that must reach the server while the session still holds, run at sign-out before the
   * token is dropped. Each step's failure is its own; none of them can hold sign-out back for
   * longer than `SIGN_OUT_STEP_LIMIT_MS`. Returns the removal.
   */
  beforeSignOut(step: () => Promise<void>): () => void {
    this.signOutSteps.add(step);
    return () => this.signOutSteps.delete(step);
  }

  /** Always completes and always ends signed out, even when the server cannot be told. */
  async logout(): Promise<void> {
    await Promise.all(
      [...this.signOutSteps].map((step) =>
        withTimeout(Promise.resolve().then(step), SIGN_OUT_STEP_LIMIT_MS).catch(() => undefined),
      ),
    );
    try {
      await this.repository.logout();
    } catch {
      // The token is already gone; a failed server call changes nothing for the user.
    } finally {
      this.state = AuthState.signedOut;
    }
  }

  clearError(): void {
    this.state = AuthState.copyWith(this.state);
  }

  private async signIn(attempt: () => Promise<UserModel>): Promise<boolean> {
    this.state = AuthState.copyWith(this.state, 'loading');
    try {
      const user = await attempt();
      this.state = { status: 'authenticated', user };
      return true;
    } catch (error) {
      // A failure that is not the server's (an answer without a token, a failed token write)
      // must still end the busy state, or the form would stay disabled for ever.
      this.state = { status: 'unauthenticated', errorMessage: errorText(error) };
      return false;
    }
  }
}

export const authProvider = entry('auth', (c) => new AuthNotifier(c.read(authRepositoryProvider)));
