/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a companion of the same name */
import { onlineManager } from '@tanstack/react-query';

import { entry } from '@/core/container/container';
import { StateNotifier } from '@/core/container/state_notifier';
import { ApiException, errorText } from '@/core/network/api_exception';
import { sameData } from '@/core/utils/same_data';
import { withTimeout } from '@/core/utils/with_timeout';
import type { RegisterInput } from '@/data/datasources/remote/auth_api';
import type { UserModel } from '@/data/models/user_model';
import {
  type AuthRepository,
  authRepositoryProvider,
  isUnreachable,
} from '@/data/repositories/auth_repository';

/**
 * How long the check of a saved sign-in may take, the request and the token's storage together,
 * before the app opens without the server's word.
 */
export const RESTORE_LIMIT_MS = 10_000;

/** How long an app opened with a server that did not answer waits before it asks again. */
export const RECHECK_MS = 30_000;

/**
 * Resolves when asking the server again makes sense: when the device comes back online, or, when
 * it never looked offline (a slow or failing server), after a while.
 */
export function waitForConnection(): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const done = () => {
      if (timer !== null) clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const unsubscribe = onlineManager.subscribe((online) => {
      if (online) done();
    });
    if (onlineManager.isOnline()) timer = setTimeout(done, RECHECK_MS);
  });
}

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
  private readonly expiredListeners = new Set<() => void>();
  private readonly replacedListeners = new Set<(user: UserModel) => void>();
  /** Counts sign-ins and sign-outs, so a late check of an older session changes nothing. */
  private session = 0;
  private readonly signOutSteps = new Set<() => Promise<void>>();

  constructor(
    private readonly repository: AuthRepository,
    private readonly restoreLimitMs = RESTORE_LIMIT_MS,
    private readonly whenReachable: () => Promise<void> = waitForConnection,
    private readonly opensKeptAtOnce = true,
  ) {
    super(AuthState.initial);
  }

  /**
   * Calls `listener` when a session the app opened without the server's word turns out to be
   * refused once the server answers (the person is signed out without having asked).
   */
  onExpired(listener: () => void): () => void {
    this.expiredListeners.add(listener);
    return () => {
      this.expiredListeners.delete(listener);
    };
  }

  /**
   * Calls `listener` with the account the server names when a session the app opened without its
   * word turns out to be another account's, or the same account in another role (a token that is
   * not the kept account's): the person is now that account, on the wrong page.
   */
  onReplaced(listener: (user: UserModel) => void): () => void {
    this.replacedListeners.add(listener);
    return () => {
      this.replacedListeners.delete(listener);
    };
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

  /**
   * Never fails: always ends signed in or signed out. With the account of the last sign-in kept
   * beside the token, the app opens on it at once, with what it last loaded, and the server's
   * check goes on behind: a 401 (or any refusal) then signs out, no connection waits for one.
   */
  async restoreSession(): Promise<void> {
    const restore = this.earlyRestore ?? this.repository.restoreSession();
    this.earlyRestore = null;
    const kept = this.opensKeptAtOnce ? this.repository.keptAccount() : null;
    if (kept) {
      this.state = { status: 'authenticated', user: kept };
      void this.settleBehind(restore, this.session);
      return;
    }
    this.state = AuthState.copyWith(this.state, 'loading');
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

  private async settleBehind(restore: Promise<UserModel | null>, session: number): Promise<void> {
    try {
      const user = await withTimeout(restore, this.restoreLimitMs);
      if (session === this.session) this.checked(user);
    } catch (error) {
      if (session !== this.session) return;
      // Without a connection (or with a server that cannot answer) the app stays open on what
      // it last loaded; the server is asked once it is back.
      if (isUnreachable(error)) void this.checkWhenReachable(session);
      else this.checked(null);
    }
  }

  /** The server's word on a session opened without it: its user, or signed out. */
  private checked(user: UserModel | null): void {
    if (user) {
      // The server's word on the account it opened with: only a changed account is news, or
      // every screen that follows the sign-in would draw again for nothing.
      const shown = this.state.status === 'authenticated' ? this.state.user : undefined;
      if (sameData(shown, user)) return;
      this.state = { status: 'authenticated', user };
      if (shown && (shown.id !== user.id || shown.role !== user.role)) {
        for (const listener of [...this.replacedListeners]) listener(user);
      }
      return;
    }
    this.session += 1;
    this.state = AuthState.signedOut;
    for (const listener of [...this.expiredListeners]) listener();
  }

  login(email: string, password: string): Promise<boolean> {
    return this.signIn(() => this.repository.login(email, password));
  }

  register(input: RegisterInput): Promise<boolean> {
    return this.signIn(() => this.repository.register(input));
  }

  private async checkWhenReachable(session: number): Promise<void> {
    for (;;) {
      await this.whenReachable();
      if (session !== this.session) return;
      try {
        const user = await this.repository.restoreSession();
        if (session === this.session) this.checked(user);
        return;
      } catch (error) {
        // Still unreachable: wait for the next chance. Any other failure leaves things as they are.
        if (!isUnreachable(error)) return;
      }
    }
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
    this.session += 1;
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
    this.session += 1;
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
