import { type ComponentType, h, type VNode } from "preact";
import { useEffect, useState } from "preact/hooks";
import { Log } from "../../utils/log";
import { loadOnce, type ModuleLoader } from "../../utils/on_demand";
import { LoadFailed } from "./load_failed";

/** A view whose module is loaded the first time it is built (or earlier, through `load`). */
export interface LazyView<P> {
  View: (props: P) => VNode | null;
  /** Fetches the module ahead without building anything; its failure is not the view's. */
  load(): Promise<ComponentType<P>>;
}

/**
 * `load` is the view's own load; `fetchAhead` the one for fetching it before it is needed (by
 * default the same).
 */
export function lazyView<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fetchAhead: () => Promise<ComponentType<P>> = load,
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  const keep = (view: ComponentType<P>) => {
    loaded = view;
    return view;
  };
  // A failed load is tried again by a later build or a tap on retry.
  const get = loadOnce(() => load().then(keep));
  const ahead = loadOnce(() => fetchAhead().then(keep));
  function View(props: P) {
    const [state, setState] = useState<"loading" | "failed" | "retrying">("loading");
    const [attempt, setAttempt] = useState(0);
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let alive = true;
      get().then(
        () => {
          if (alive) setReady(true);
        },
        (e: unknown) => {
          Log.iLog(name + "加载失败:" + String(e));
          if (alive) setState("failed");
        },
      );
      return () => {
        alive = false;
      };
    }, [attempt]);
    if (loaded) return h(loaded, props) as VNode;
    if (state !== "loading")
      return (
        <LoadFailed
          fill
          busy={state === "retrying"}
          onRetry={() => {
            setState("retrying");
            setAttempt((n) => n + 1);
          }}
        />
      );
    return null;
  }
  return { View, load: () => (loaded ? Promise.resolve(loaded) : ahead()) };
}

/** A lazy view of the export `pick` chooses from a module loaded on demand. */
export function lazyModuleView<M, P extends object>(
  name: string,
  module: ModuleLoader<M>,
  pick: (m: M) => ComponentType<P>,
): LazyView<P> {
  return lazyView(
    name,
    () => module().then(pick),
    () => module.quietly().then(pick),
  );
}
