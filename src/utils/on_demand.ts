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
 * A module loaded on first use, shared by every caller once loaded. A failed load is tried again by
 * the next call under a fresh address (`?retry=N` on the address the failure named): the browser
 * keeps a failed module's answer for its address, so asking for the same one would fail again.
 */
export function moduleOnDemand<M>(
  load: () => Promise<M>,
  importFrom: (url: string) => Promise<unknown> = importUrl,
): () => Promise<M> {
  let failedUrl: string | undefined;
  let retries = 0;
  return loadOnce(() => {
    let attempt: Promise<M>;
    if (failedUrl === undefined) attempt = load();
    else {
      const url = new URL(failedUrl);
      url.searchParams.set("retry", String(++retries));
      attempt = importFrom(url.href) as Promise<M>;
    }
    return attempt.catch((e: unknown) => {
      failedUrl = failedModuleUrl(e) ?? failedUrl;
      throw e;
    });
  });
}
