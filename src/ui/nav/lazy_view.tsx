import { type ComponentType, h, type VNode } from "preact";
import { useEffect, useState } from "preact/hooks";
import { Log } from "../../utils/log";
import type { ModuleLoader } from "../../utils/on_demand";
import { LoadFailed } from "./load_failed";

/** A view whose module is loaded the first time it is built (or earlier, through `load`). */
export interface LazyView<P> {
  View: (props: P) => VNode | null;
  /** Fetches the module ahead without building anything; its failure is not the view's. */
  load(): Promise<ComponentType<P>>;
}

/**
 * A lazy view of the export `pick` chooses from a module loaded on demand. The module's loader
 * shares one load among its callers, times it out and forgets a failed one, so a later build or a
 * tap on retry tries again.
 */
export function lazyModuleView<M, P extends object>(
  name: string,
  module: ModuleLoader<M>,
  pick: (m: M) => ComponentType<P>,
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  const keep = (m: M) => {
    loaded = pick(m);
    return loaded;
  };
  function View(props: P) {
    const [state, setState] = useState<"loading" | "failed" | "retrying">("loading");
    const [attempt, setAttempt] = useState(0);
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let alive = true;
      module()
        .then(keep)
        .then(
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
  return { View, load: () => (loaded ? Promise.resolve(loaded) : module.quietly().then(keep)) };
}
