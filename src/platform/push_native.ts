// The Capacitor push-notifications plugin. It has no "current token" call: the token comes
// with the "registration" event after register(), so getToken waits for that event.
import { PushNotifications } from "@capacitor/push-notifications";
import type { PushData, PushService } from "./push";

// After this long without a registration event the token counts as not ready yet.
const TOKEN_WAIT_MS = 10000;

type Waiter = { resolve: (token: string) => void; reject: (e: unknown) => void };

function listenerFailed(e: unknown): void {
  console.warn("myLog:push listener failed " + String(e));
}

export function createNativePush(): PushService {
  let current: string | undefined;
  let waiters: Waiter[] = [];
  const tokenListeners: Array<(token: string) => void> = [];
  let installed = false;

  const install = () => {
    if (installed) return;
    installed = true;
    PushNotifications.addListener("registration", ({ value }) => {
      const waiting = waiters;
      waiters = [];
      const changed = value !== current;
      current = value;
      // The token a caller is waiting for is its answer, not a refresh.
      if (waiting.length > 0) for (const w of waiting) w.resolve(value);
      else if (changed) for (const l of tokenListeners) l(value);
    }).catch(listenerFailed);
    PushNotifications.addListener("registrationError", (error) => {
      const waiting = waiters;
      waiters = [];
      for (const w of waiting) w.reject(new Error("push registration failed: " + error.error));
    }).catch(listenerFailed);
  };

  return {
    async requestPermission() {
      install();
      const status = await PushNotifications.requestPermissions();
      return status.receive === "granted";
    },
    async registerForRemoteNotifications() {
      install();
      await PushNotifications.register();
    },
    addTokenListener(listener) {
      install();
      tokenListeners.push(listener);
    },
    getToken() {
      install();
      if (current !== undefined) return Promise.resolve(current);
      return new Promise<string>((resolve, reject) => {
        const waiter: Waiter = { resolve, reject };
        waiters.push(waiter);
        setTimeout(() => {
          if (!waiters.includes(waiter)) return;
          waiters = waiters.filter((w) => w !== waiter);
          resolve("");
        }, TOKEN_WAIT_MS);
      });
    },
    addMessageListener(listener) {
      PushNotifications.addListener("pushNotificationReceived", (n) =>
        listener((n.data ?? {}) as PushData),
      ).catch(listenerFailed);
    },
    addTapListener(listener) {
      PushNotifications.addListener("pushNotificationActionPerformed", (a) =>
        listener((a.notification.data ?? {}) as PushData),
      ).catch(listenerFailed);
    },
  };
}
