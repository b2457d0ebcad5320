// Helpers for code loaded on first use rather than with the start-up code.

/** Runs `load` once and shares its promise; a failed load is forgotten, so the next call tries again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
}

/**
 * Starts a subscription once `service` has loaded and returns its cancel at once. Cancelled before
 * the load ends, nothing is started; a failed load or start reaches `onError`.
 */
export function subscribeWhenLoaded<S>(
  service: Promise<S>,
  start: (s: S) => () => void,
  onError: (e: unknown) => void,
): () => void {
  let cancelled = false;
  let cancel: (() => void) | undefined;
  service
    .then((s) => {
      if (!cancelled) cancel = start(s);
    })
    .catch(onError);
  return () => {
    cancelled = true;
    cancel?.();
    cancel = undefined;
  };
}

/**
 * The address of the module a failed dynamic import names. Chromium and Firefox put it in the
 * message; an engine that does not gives none.
 */
export function failedModuleUrl(e: unknown): string | undefined {
  const text = e instanceof Error ? e.message : String(e);
  return /[a-z][a-z\d+.-]*:\/\/[^\s'"]+/i.exec(text)?.[0];
}

/**
 * How long one load of the app's own code may take. A file that never arrives ends the wait then,
 * and the screen that asked for it shows its message with a retry.
 */
export const CODE_LOAD_TIMEOUT_MS = 10_000;

/** A load of the app's own files that did not end within its time-out. */
export class LoadTimeout extends Error {
  constructor(what: string, ms: number) {
    super("Timed out loading " + what + " (" + ms + " ms)");
    this.name = "LoadTimeout";
  }
}

/** `work`, or a `LoadTimeout` once `ms` have passed without it ending. */
export function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LoadTimeout(what, ms)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * What mends a module graph that this page cannot load again (a file of it failed and the browser
 * keeps that answer for the page's life, or stalled and the browser still waits for it): the app
 * sets it to reload in place. Resolves false when it cannot mend now; it does not resolve when it
 * reloads.
 */
export const moduleGraphMend: { mend: (cause: unknown) => Promise<boolean> } = { mend: async () => false };

type Failure = { kind: "error" | "stall"; cause: unknown };

/** A module's loader: called for a use of it; `quietly` fetches it ahead, its failure forgotten. */
export interface ModuleLoader<M> {
  (): Promise<M>;
  quietly(): Promise<M>;
}

/**
 * What a module loaded on demand needs besides its own code before it may run: the app sets it
 * (the English texts of the screens after the first). Undefined when it is in already; `quietly`
 * when the module is only fetched ahead. Its failure is the load's failure.
 */
export const onDemandPrerequisite: { ready: (quietly: boolean) => Promise<void> | undefined } = {
  ready: () => undefined,
};

export interface OnDemandOptions {
  timeoutMs?: number;
  /** Defaults to `moduleGraphMend.mend`; given the failure that calls for it. */
  mend?: (cause: unknown) => Promise<boolean>;
  /** False for a module that needs no later texts (shows none, or is a table), so it never waits for `onDemandPrerequisite`. */
  prerequisite?: boolean;
}

/**
 * A module loaded on first use, shared by every caller once loaded; each load has a time-out. A
 * failed load is tried again by the next call, the same way: the address of a module's file is not
 * changed, since the built code reads some modules out of their chunk's exports and a fresh
 * address of the chunk would give the chunk instead. Where the browser keeps a failed file's answer
 * (the retry fails too), or still waits for a stalled one (the retry after a time-out), the graph
 * is mended in place. A failure of a quiet load (fetched ahead, asked for by no one) is not taken
 * as the module's failure. Unless told otherwise, a load first waits for `onDemandPrerequisite`,
 * and fails as its own code would when that fails.
 */
export function moduleOnDemand<M>(load: () => Promise<M>, options: OnDemandOptions = {}): ModuleLoader<M> {
  const timeoutMs = options.timeoutMs ?? CODE_LOAD_TIMEOUT_MS;
  const mend = options.mend ?? ((cause: unknown) => moduleGraphMend.mend(cause));
  const withPrerequisite = options.prerequisite ?? true;
  // How the last load that someone asked for ended, while no load has succeeded since.
  let failed: Failure | undefined;
  let loaded: { module: M } | undefined;
  let current: { promise: Promise<M>; wanted: boolean } | undefined;
  const pageGoes = () => new Promise<M>(() => {});

  // The module's code runs as its file arrives, and may put its openers in place then: it is
  // asked for only once the prerequisite is in.
  const loadWithPrerequisite = async (quietly: boolean): Promise<M> => {
    const waiting = withPrerequisite ? onDemandPrerequisite.ready(quietly) : undefined;
    if (waiting) await waiting;
    return load();
  };

  const run = async (isRetry: boolean, after: Failure | undefined, quietly: boolean): Promise<M> => {
    if (isRetry && after?.kind === "stall" && (await mend(after.cause))) return pageGoes();
    try {
      return await withTimeout(loadWithPrerequisite(quietly), timeoutMs, "code");
    } catch (e) {
      if (isRetry && after?.kind === "error" && (await mend(e))) return pageGoes();
      throw e;
    }
  };

  const start = (wanted: boolean): Promise<M> => {
    if (loaded) return Promise.resolve(loaded.module);
    if (current) {
      current.wanted ||= wanted;
      return current.promise;
    }
    const attempt = { promise: undefined as unknown as Promise<M>, wanted };
    const after = failed;
    attempt.promise = run(wanted && after !== undefined, after, !wanted).then(
      (module) => {
        loaded = { module };
        failed = undefined;
        current = undefined;
        return module;
      },
      (e: unknown) => {
        current = undefined;
        if (attempt.wanted) failed = { kind: e instanceof LoadTimeout ? "stall" : "error", cause: e };
        throw e;
      },
    );
    current = attempt;
    return attempt.promise;
  };

  const get = (() => start(true)) as ModuleLoader<M>;
  get.quietly = () => start(false);
  return get;
}
