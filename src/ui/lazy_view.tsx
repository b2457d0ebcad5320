import { type ComponentType, h, type VNode } from "preact";
import { useEffect, useState } from "preact/hooks";
import { Log } from "../utils/log";
import { loadOnce } from "../utils/on_demand";

/** A view whose module is loaded the first time it is built (or earlier, through `load`). */
export interface LazyView<P> {
  View: (props: P) => VNode | null;
  /** Loads the module without building anything; later calls share the first load. */
  load(): Promise<ComponentType<P>>;
}

export function lazyView<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  // A failed load is tried again by a later build (an update of the app may have replaced the file).
  const get = loadOnce(() =>
    load().then((view) => {
      loaded = view;
      return view;
    }),
  );
  function View(props: P) {
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let alive = true;
      get()
        .then(() => {
          if (alive) setReady(true);
        })
        .catch((e) => Log.iLog(name + "加载失败:" + String(e)));
      return () => {
        alive = false;
      };
    }, []);
    return loaded ? (h(loaded, props) as VNode) : null;
  }
  return { View, load: get };
}

/**
 * Puts, in place of `hooks[key]`, an opener that loads its module on first use and then calls the
 * opener that module installs in the same place.
 */
export function openerLoadedOnUse<T extends Record<K, (...args: never[]) => unknown>, K extends keyof T>(
  hooks: T,
  key: K,
  name: string,
  load: () => Promise<unknown>,
): () => Promise<unknown> {
  const stub = ((...args: Parameters<T[K]>) =>
    load().then(() => {
      const real = hooks[key];
      if (real === stub) throw new Error(name + "未接入");
      return (real as (...a: Parameters<T[K]>) => unknown)(...args);
    })) as unknown as T[K];
  hooks[key] = stub;
  return load;
}
