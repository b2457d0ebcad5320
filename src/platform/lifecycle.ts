export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export interface LifecycleService {
  addListener(listener: (state: AppLifecycleState) => void): () => void;
  /**
   * Leaves the application (the consent dialog's "Disagree") where the platform lets it: a
   * browser tab is not the application's to close, and stays as it is.
   */
  exitApp(): void;
  /**
   * The system back key (the browser's back button on the web). The listener answers whether it
   * handled the key; when it did not, the application is left.
   */
  onBackButton(listener: () => boolean): () => void;
  /** The device's network connection came back (the browser's online event); returns the removal. */
  onNetworkBack(listener: () => void): () => void;
}

/** The online event of the window, where there is one. */
export function onWindowOnline(listener: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("online", listener);
  return () => window.removeEventListener("online", listener);
}

// Each service keeps its listeners in one set; fakes and implementations share it.
export class LifecycleEmitter {
  private listeners = new Set<(state: AppLifecycleState) => void>();
  addListener(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
}

/** Going to the background passes through inactive, hidden and paused, as on a phone. */
export function emitTransition(emitter: LifecycleEmitter, active: boolean): void {
  if (active) {
    emitter.emit("hidden");
    emitter.emit("inactive");
    emitter.emit("resumed");
  } else {
    emitter.emit("inactive");
    emitter.emit("hidden");
    emitter.emit("paused");
  }
}

export function createWebLifecycle(): LifecycleService {
  const emitter = new LifecycleEmitter();
  document.addEventListener("visibilitychange", () =>
    emitTransition(emitter, document.visibilityState === "visible"),
  );
  return {
    addListener: (l) => emitter.addListener(l),
    // An emptied tab would stay empty through a reload: the application shows what remains.
    exitApp() {},
    onBackButton(listener) {
      // One extra history entry catches the back button; it is put back after each handled press.
      history.pushState({ backGuard: true }, "");
      const onPop = () => {
        if (listener()) history.pushState({ backGuard: true }, "");
        else history.back();
      };
      window.addEventListener("popstate", onPop);
      return () => window.removeEventListener("popstate", onPop);
    },
    onNetworkBack: onWindowOnline,
  };
}

export class FakeLifecycle extends LifecycleEmitter implements LifecycleService {
  exited = 0;
  private backListeners = new Set<() => boolean>();
  private networkListeners = new Set<() => void>();
  onNetworkBack(listener: () => void): () => void {
    this.networkListeners.add(listener);
    return () => this.networkListeners.delete(listener);
  }
  /** The network comes back. */
  networkBack(): void {
    for (const l of [...this.networkListeners]) l();
  }
  exitApp(): void {
    this.exited++;
  }
  onBackButton(listener: () => boolean): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
  /** Presses the back key; an unhandled press leaves the application. */
  pressBack(): void {
    let handled = false;
    for (const l of [...this.backListeners]) handled = l() || handled;
    if (!handled) this.exitApp();
  }
}
