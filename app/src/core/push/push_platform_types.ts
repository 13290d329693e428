/** What the phone's notification system says about this app. */
export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** What the app reads from a push it receives or that is tapped. */
export interface PushPayload {
  /** The notification's own id, so one tap is acted on once. */
  readonly id: string;
  readonly type: string | undefined;
  readonly orderId: number | undefined;
  /** "chef" or "rider" on an event several people hear of (a failed payment); else absent. */
  readonly audience: 'chef' | 'rider' | undefined;
}

/** What the foreground does with a push that arrives while the app is on screen. */
export interface ForegroundBehaviour {
  readonly banner: boolean;
  readonly sound: boolean;
}

/** The channels Android rings on, named in the app's language. */
export interface ChannelNames {
  readonly orders: string;
  readonly updates: string;
}

/**
 * The phone's notification system, seen through what the app needs of it. The browser build has
 * none (`available` false): nothing there asks, registers or listens.
 */
export interface PushPlatform {
  readonly available: boolean;
  /** Why pushes are off on this platform, for the developer console; null when they are not. */
  readonly unavailableReason: string | null;
  readonly os: 'ios' | 'android' | 'web';
  permission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** The Expo push token of this install. */
  token(projectId: string): Promise<string>;
  onTokenChange(listener: () => void): () => void;
  setChannels(names: ChannelNames): Promise<void>;
  /** The tap that opened the app, if one did. */
  launchTap(): PushPayload | null;
  onTap(listener: (payload: PushPayload) => void): () => void;
  /** Decides how a push arriving in the foreground shows, and hears of it. */
  onForeground(handler: (payload: PushPayload) => ForegroundBehaviour): () => void;
  openSettings(): Promise<void>;
}

/** The values the server puts in a push's data: its kind and the order it is about. */
export function payloadFrom(id: string, data: unknown): PushPayload {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const orderId = record.order_id;
  return {
    id,
    type: typeof record.type === 'string' ? record.type : undefined,
    orderId: typeof orderId === 'number' && Number.isSafeInteger(orderId) ? orderId : undefined,
    audience:
      record.audience === 'chef' || record.audience === 'rider' ? record.audience : undefined,
  };
}
