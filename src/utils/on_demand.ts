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
