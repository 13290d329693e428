/**
 * expo-notifications as the unit tests see it: a phone whose permission, token, launch tap and
 * incoming pushes each test sets. The jest setup puts it in place of the native module.
 */
type Status = 'granted' | 'denied' | 'undetermined';

interface Response {
  actionIdentifier: string;
  notification: { request: { identifier: string; content: { data: unknown } } };
}

type Handler = {
  handleNotification: (n: Response['notification']) => Promise<{
    shouldShowBanner: boolean;
    shouldShowList: boolean;
    shouldPlaySound: boolean;
    shouldSetBadge: boolean;
  }>;
};

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

/**
 * The phone can be asked again only while the question is open: 'denied' gives both `granted` and
 * `canAskAgain` as false.
 */
const permissionOf = (status: Status) => ({
  status,
  granted: status === 'granted',
  canAskAgain: status === 'undetermined',
  expires: 'never',
});

/**
 * Holds the state behind the mock functions below, which read it at each call, so a test can
 * change a field between two calls. There is one instance for all, so whatever a test sets stays
 * until `reset`.
 */
class FakePhone {
  permission: Status = 'undetermined';
  /** What the phone's own question ends in. */
  answer: Status = 'granted';
  token = 'ExponentPushToken[phone-1]';
  launchResponse: Response | null = null;
  handler: Handler | null = null;
  /**
   * Sets, so the same listener added twice is called once and a single removal takes it out.
   */
  responseListeners = new Set<(r: Response) => void>();
  tokenListeners = new Set<() => void>();
  channels: Record<string, { name: string; importance: number; sound?: string }> = {};
  asked = 0;

  /**
   * Repeats the starting values of the fields; a field added above has to be added here too, or it
   * leaks into the next test.
   */
  reset(): void {
    this.permission = 'undetermined';
    this.answer = 'granted';
    this.token = 'ExponentPushToken[phone-1]';
    this.launchResponse = null;
    this.handler = null;
    this.responseListeners.clear();
    this.tokenListeners.clear();
    this.channels = {};
    this.asked = 0;
  }

  response(id: string, data: unknown): Response {
    return {
      actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
      notification: { request: { identifier: id, content: { data } } },
    };
  }

  /** A tap on a push while the app runs. */
  tap(id: string, data: unknown): void {
    // Reaches only the listeners of the running app; a tap that launched the app is set through
    // `launchResponse`.
    for (const l of this.responseListeners) l(this.response(id, data));
  }

  /** A push arriving while the app is on screen; answers how the phone was told to show it. */
  receive(id: string, data: unknown) {
    // Without a handler there is no answer on how to show the push, so the test fails here with a
    // clear message.
    if (!this.handler) throw new Error('no notification handler set');
    return this.handler.handleNotification(this.response(id, data).notification);
  }

  /**
   * The new token is in place before the listeners run, so one that asks for the token at once
   * gets the new value.
   */
  changeToken(token: string): void {
    this.token = token;
    for (const l of this.tokenListeners) l();
  }
}

export const fakePhone = new FakePhone();

const subscription = (remove: () => void) => ({ remove });

export const expoNotificationsMock = {
  DEFAULT_ACTION_IDENTIFIER,
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
  getPermissionsAsync: async () => permissionOf(fakePhone.permission),
  requestPermissionsAsync: async () => {
    // Counts calls, not answers: with `answer` set to 'denied', the first call turns
    // 'undetermined' into 'denied', and a second call leaves it so while `asked` goes to 2.
    fakePhone.asked += 1;
    if (fakePhone.permission === 'undetermined') fakePhone.permission = fakePhone.answer;
    return permissionOf(fakePhone.permission);
  },
  getExpoPushTokenAsync: async ({ projectId }: { projectId: string }) => ({
    type: 'expo',
    data: `${fakePhone.token}`,
    projectId,
  }),
  addPushTokenListener: (listener: () => void) => {
    fakePhone.tokenListeners.add(listener);
    return subscription(() => fakePhone.tokenListeners.delete(listener));
  },
  setNotificationChannelAsync: async (
    id: string,
    channel: { name: string; importance: number; sound?: string },
  ) => {
    // Setting a channel again under the same id replaces it, so the record shows the latest
    // settings.
    fakePhone.channels[id] = channel;
    return channel;
  },
  // Reading does not use it up: the same launch tap comes back on every call until the test
  // changes it.
  getLastNotificationResponse: () => fakePhone.launchResponse,
  addNotificationResponseReceivedListener: (listener: (r: Response) => void) => {
    fakePhone.responseListeners.add(listener);
    return subscription(() => fakePhone.responseListeners.delete(listener));
  },
  setNotificationHandler: (handler: Handler | null) => {
    // Null takes the handler away again, after which `receive` throws.
    fakePhone.handler = handler;
  },
};
