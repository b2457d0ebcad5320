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

const importUrl = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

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
 * What mends a module graph that a fresh address cannot rebuild (a file it imports failed or
 * stalled, and the browser keeps that answer for the page's life): the app sets it to reload in
 * place. Resolves false when it cannot mend now; it does not resolve when it reloads.
 */
export const moduleGraphMend: { mend: () => Promise<boolean> } = { mend: async () => false };

/** A module's loader: called for a use of it; `quietly` fetches it ahead, its failure forgotten. */
export interface ModuleLoader<M> {
  (): Promise<M>;
  quietly(): Promise<M>;
}

export interface OnDemandOptions {
  importFrom?: (url: string) => Promise<unknown>;
  timeoutMs?: number;
  /** Defaults to `moduleGraphMend.mend`. */
  mend?: () => Promise<boolean>;
}

/**
 * A module loaded on first use, shared by every caller once loaded; each load has a time-out. A
 * failed load is tried again by the next call under a fresh address (`?retry=N` on the address the
 * failure named): a browser may keep a failed module's answer for its address. That reaches only
 * the module's own file, not the files it imports: when a retry fails as well, or follows a load
 * that stalled (whose file the browser still waits for), the graph is mended in place. A failure
 * of a quiet load (fetched ahead, asked for by no one) is not taken as the module's failure.
 */
export function moduleOnDemand<M>(load: () => Promise<M>, options: OnDemandOptions = {}): ModuleLoader<M> {
  const importFrom = options.importFrom ?? importUrl;
  const timeoutMs = options.timeoutMs ?? CODE_LOAD_TIMEOUT_MS;
  const mend = options.mend ?? (() => moduleGraphMend.mend());
  let failedUrl: string | undefined;
  let retries = 0;
  // How the last load that someone asked for ended, while no load has succeeded since.
  let failed: "error" | "stall" | undefined;
  let loaded: { module: M } | undefined;
  let current: { promise: Promise<M>; wanted: boolean } | undefined;

  const once = (): Promise<M> => {
    let attempt: Promise<unknown>;
    if (failedUrl === undefined) attempt = load();
    else {
      const url = new URL(failedUrl);
      url.searchParams.set("retry", String(++retries));
      attempt = importFrom(url.href);
    }
    return withTimeout(attempt as Promise<M>, timeoutMs, "code").catch((e: unknown) => {
      if (!(e instanceof LoadTimeout)) failedUrl = failedModuleUrl(e) ?? failedUrl;
      throw e;
    });
  };

  const run = async (isRetry: boolean, after: "error" | "stall" | undefined): Promise<M> => {
    // What a stalled load waits for can only be had again by a page that asks anew.
    if (isRetry && after === "stall" && (await mend())) return new Promise<M>(() => {});
    try {
      return await once();
    } catch (e) {
      if (isRetry && after === "error" && (await mend())) return new Promise<M>(() => {});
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
    attempt.promise = run(wanted && after !== undefined, after).then(
      (module) => {
        loaded = { module };
        failed = undefined;
        current = undefined;
        return module;
      },
      (e: unknown) => {
        current = undefined;
        if (attempt.wanted) failed = e instanceof LoadTimeout ? "stall" : "error";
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
