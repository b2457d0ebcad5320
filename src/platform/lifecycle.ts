export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export interface LifecycleService {
  addListener(listener: (state: AppLifecycleState) => void): () => void;
  /** Leaves the application (the consent dialog's "Disagree"). */
  exitApp(): void;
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
    exitApp() {
      window.close();
      // A tab that scripts may not close is emptied instead.
      location.replace("about:blank");
    },
  };
}

export class FakeLifecycle extends LifecycleEmitter implements LifecycleService {
  exited = 0;
  exitApp(): void {
    this.exited++;
  }
}
