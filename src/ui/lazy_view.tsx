import { type ComponentType, h, type VNode } from "preact";
import { useEffect, useState } from "preact/hooks";
import { Log } from "../utils/log";
import { loadOnce } from "../utils/on_demand";
import { LoadFailed } from "./load_failed";

/** A view whose module is loaded the first time it is built (or earlier, through `load`). */
export interface LazyView<P> {
  View: (props: P) => VNode | null;
  /** Loads the module without building anything; later calls share the first load. */
  load(): Promise<ComponentType<P>>;
}

export function lazyView<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  // A failed load is tried again by a later build or a tap on retry (an update of the app may have
  // replaced the file; `load` asks for a fresh address).
  const get = loadOnce(() =>
    load().then((view) => {
      loaded = view;
      return view;
    }),
  );
  function View(props: P) {
    const [failed, setFailed] = useState(false);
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
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [attempt]);
    if (loaded) return h(loaded, props) as VNode;
    if (failed)
      return (
        <LoadFailed
          fill
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    return null;
  }
  return { View, load: get };
}
