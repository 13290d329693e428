import { preferenceStoreProvider } from '@/core/config/app_config';
import { entry } from '@/core/container/container';
import { StateNotifier } from '@/core/container/state_notifier';
import { type LanguageNotifier, languageProvider } from '@/core/i18n/language_provider';
import { ApiException } from '@/core/network/api_exception';
import { easProjectId } from '@/core/push/push_config';
import { pushPlatform } from '@/core/push/push_platform';
import type { PushPermission, PushPlatform } from '@/core/push/push_platform_types';
import type { PreferenceStore } from '@/core/storage/preference_store';
import { type DeviceApi, deviceApiProvider } from '@/data/datasources/remote/device_api';
import { type AuthNotifier, authProvider, AuthState } from '@/features/auth';

/** The moments the app offers pushes, each with its own sentence of why. */
export type PushMoment = 'chef' | 'rider' | 'customer';

export interface PushState {
  /** Whether this build can receive pushes at all (a phone, and an EAS project id). */
  readonly available: boolean;
  readonly permission: PushPermission | 'unknown';
  /** The person's own switch in Profile; on until they turn it off. */
  readonly enabled: boolean;
  /** The moment whose offer is on screen, or null. */
  readonly offer: PushMoment | null;
  /** False once the server answered that it has no push registration (404 or 405). */
  readonly serverSupports: boolean;
}

/** Set once the person answered an offer, either way: the app never offers again by itself. */
export const PUSH_OFFERED_KEY = 'push_offered';
/** "off" when the person turned pushes off in Profile. */
export const PUSH_ENABLED_KEY = 'push_enabled';

let saidWhyOff = false;

/**
 * This phone's pushes: asks for the permission at the moments that explain it, keeps the phone's
 * token registered with the server for whoever is signed in (again when the token or the
 * language changes) and removes it at sign-out while the session still holds. A server without
 * push registration (404 or 405) is left alone for the rest of the run, silently.
 */
export class PushNotifier extends StateNotifier<PushState> {
  private started = false;
  /** What the server holds for this phone: the token, for whom, in which language. */
  private registered: { token: string; userId: number; language: string } | null = null;
  private queue: Promise<void> = Promise.resolve();
  private token: string | null = null;
  /** An offer asked for before the phone's answer was known; made once it is. */
  private pendingOffer: PushMoment | null = null;

  constructor(
    readonly platform: PushPlatform,
    private readonly projectId: string | null,
    private readonly auth: AuthNotifier,
    private readonly language: LanguageNotifier,
    private readonly api: DeviceApi,
    private readonly store: PreferenceStore,
  ) {
    super({
      available: platform.available && projectId !== null,
      permission: 'unknown',
      enabled: store.getString(PUSH_ENABLED_KEY) !== 'off',
      offer: null,
      serverSupports: true,
    });
    auth.beforeSignOut(() => this.unregister());
  }

  /** Once per run, after the first frame: reads the permission, sets the channels, listens. */
  start(): () => void {
    if (this.started) return () => undefined;
    this.started = true;
    if (!this.state.available) {
      this.sayWhyOff();
      return () => undefined;
    }
    void this.setChannels();
    const stops = [
      this.auth.subscribe(() => this.sync()),
      this.language.subscribe(() => {
        void this.setChannels();
        this.sync();
      }),
      this.platform.onTokenChange(() => this.sync(true)),
    ];
    void this.platform
      .permission()
      .then((permission) => {
        this.patch({ permission });
        const pending = this.pendingOffer;
        this.pendingOffer = null;
        if (pending !== null) this.offer(pending);
        this.sync();
      })
      .catch(() => this.patch({ permission: 'undetermined' }));
    return () => {
      for (const stop of stops) stop();
      this.started = false;
    };
  }

  /**
   * A moment that explains pushes: shows the offer unless this build has no pushes, the phone
   * already answered, or the person answered an offer before.
   */
  offer(moment: PushMoment): void {
    const s = this.state;
    if (!s.available || !s.enabled || s.offer !== null) return;
    if (this.store.getString(PUSH_OFFERED_KEY) !== null) return;
    if (s.permission === 'unknown') this.pendingOffer = moment;
    else if (s.permission === 'undetermined') this.patch({ offer: moment });
  }

  /** The person's answer to the offer: "Allow" asks the phone, "Not now" is kept as it is. */
  async answerOffer(allow: boolean): Promise<void> {
    this.patch({ offer: null });
    await this.store.setString(PUSH_OFFERED_KEY, allow ? 'allowed' : 'declined').catch(() => {});
    if (allow) await this.askPhone();
  }

  /** The Profile switch. Turning on asks the phone when it has not been asked yet. */
  async setEnabled(on: boolean): Promise<void> {
    this.patch({ enabled: on });
    await this.store.setString(PUSH_ENABLED_KEY, on ? 'on' : 'off').catch(() => {});
    if (!on) {
      await this.unregister();
      return;
    }
    if (this.state.permission === 'undetermined') await this.askPhone();
    else this.sync();
  }

  /**
   * Back in the front: the permission may have changed in the phone's settings meanwhile, and a
   * registration that could not be made may now go through.
   */
  async recheck(): Promise<void> {
    if (!this.state.available) return;
    const permission = await this.platform.permission().catch(() => this.state.permission);
    if (permission !== this.state.permission) this.patch({ permission });
    // Also a registration that failed earlier (offline, the server away) is tried again here.
    this.sync();
  }

  openSettings(): Promise<void> {
    return this.platform.openSettings();
  }

  /** Resolves when every registration asked for so far has ended (tests wait on it). */
  settled(): Promise<void> {
    return this.queue;
  }

  private async askPhone(): Promise<void> {
    const permission = await this.platform.requestPermission().catch(() => 'denied' as const);
    this.patch({ permission });
    this.sync();
  }

  /** Brings the server in line with this phone; one exchange at a time, in order. */
  private sync(tokenChanged = false): void {
    this.queue = this.queue.then(() => this.register(tokenChanged)).catch(() => undefined);
  }

  private async register(tokenChanged: boolean): Promise<void> {
    const s = this.state;
    const auth = this.auth.state;
    if (!AuthState.isSignedIn(auth)) {
      // Signed out without a sign-out (the saved sign-in ran out): nothing is held.
      this.registered = null;
      return;
    }
    if (!s.available || !s.enabled || s.permission !== 'granted' || !s.serverSupports) return;
    // Asking for the token is a request to the push service: once per run, and when it changes.
    if (tokenChanged || this.token === null)
      this.token = await this.platform.token(this.projectId!);
    const token = this.token;
    const wanted = { token, userId: auth.user!.id, language: this.language.state };
    const held = this.registered;
    if (
      !tokenChanged &&
      held !== null &&
      held.token === wanted.token &&
      held.userId === wanted.userId &&
      held.language === wanted.language
    )
      return;
    try {
      await this.api.register({
        token,
        platform: this.platform.os === 'ios' ? 'ios' : 'android',
        language: wanted.language,
      });
      this.registered = wanted;
    } catch (error) {
      if (isUnsupported(error)) this.patch({ serverSupports: false });
      // Anything else is tried again at the next change (sign-in, language, token).
    }
  }

  private unregister(): Promise<void> {
    const run = async () => {
      const held = this.registered;
      if (held === null) return;
      this.registered = null;
      try {
        await this.api.unregister(held.token);
      } catch {
        // A server that cannot be told keeps the token until the push service reports it gone.
      }
    };
    const done = this.queue.then(run);
    this.queue = done.catch(() => undefined);
    return done;
  }

  private async setChannels(): Promise<void> {
    const { t } = this.language;
    await this.platform
      .setChannels({ orders: t('push.channelOrders'), updates: t('push.channelUpdates') })
      .catch(() => undefined);
  }

  private sayWhyOff(): void {
    if (saidWhyOff || process.env.NODE_ENV === 'test') return;
    saidWhyOff = true;
    // Said to the developer in the device log, never shown: no catalog text.
    const reason = this.platform.available
      ? // eslint-disable-next-line tembrel/no-literal-text
        'EXPO_PUBLIC_EAS_PROJECT_ID is not set (README, "On a phone")'
      : this.platform.unavailableReason;
    // eslint-disable-next-line tembrel/no-literal-text
    console.info(`Push notifications are off in this build: ${reason}.`);
  }

  private patch(change: Partial<PushState>): void {
    this.state = { ...this.state, ...change };
  }
}

const isUnsupported = (error: unknown) =>
  error instanceof ApiException && (error.statusCode === 404 || error.statusCode === 405);

/** The EAS project id of this build; tests give one of their own. */
export const pushProjectIdProvider = entry<string | null>('pushProjectId', () => easProjectId());

export const pushProvider = entry(
  'push',
  (c) =>
    new PushNotifier(
      pushPlatform,
      c.read(pushProjectIdProvider),
      c.read(authProvider),
      c.read(languageProvider),
      c.read(deviceApiProvider),
      c.read(preferenceStoreProvider),
    ),
);
