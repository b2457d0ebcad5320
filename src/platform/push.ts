/** The data map of a push message or of a tapped notification. */
export type PushData = Record<string, unknown>;

/** Push messaging (Firebase Cloud Messaging on Android). */
export interface PushService {
  /** Asks for the notification permission; resolves whether it is granted. */
  requestPermission(): Promise<boolean>;
  registerForRemoteNotifications(): Promise<void>;
  /** Tokens that arrive after the current one (a refresh, or a token that was late). */
  addTokenListener(listener: (token: string) => void): void;
  /** The current token, "" when it is not ready yet. */
  getToken(): Promise<string>;
  addMessageListener(listener: (data: PushData) => void): void;
  addTapListener(listener: (data: PushData) => void): void;
}

export class PushUnavailableError extends Error {
  constructor() {
    super("push messaging is unavailable on this platform");
    this.name = "PushUnavailable";
  }
}

/** Browsers get no push token from us: every request says so, and the caller goes on. */
export const webPush = {
  requestPermission: () => Promise.reject(new PushUnavailableError()),
  registerForRemoteNotifications: () => Promise.reject(new PushUnavailableError()),
  addTokenListener: () => {},
  getToken: () => Promise.reject(new PushUnavailableError()),
  addMessageListener: () => {},
  addTapListener: () => {},
} satisfies PushService;

/** A push service steered by tests. */
export class FakePush implements PushService {
  granted = true;
  token = "fake-push-token";
  failPermission: Error | null = null;
  failToken: Error | null = null;
  registrations = 0;
  readonly tokenListeners: Array<(token: string) => void> = [];
  readonly messageListeners: Array<(data: PushData) => void> = [];
  readonly tapListeners: Array<(data: PushData) => void> = [];

  async requestPermission(): Promise<boolean> {
    if (this.failPermission) throw this.failPermission;
    return this.granted;
  }
  async registerForRemoteNotifications(): Promise<void> {
    this.registrations++;
  }
  addTokenListener(listener: (token: string) => void): void {
    this.tokenListeners.push(listener);
  }
  async getToken(): Promise<string> {
    if (this.failToken) throw this.failToken;
    return this.token;
  }
  addMessageListener(listener: (data: PushData) => void): void {
    this.messageListeners.push(listener);
  }
  addTapListener(listener: (data: PushData) => void): void {
    this.tapListeners.push(listener);
  }
  emitToken(token: string): void {
    for (const l of this.tokenListeners) l(token);
  }
  emitMessage(data: PushData): void {
    for (const l of this.messageListeners) l(data);
  }
  emitTap(data: PushData): void {
    for (const l of this.tapListeners) l(data);
  }
}
