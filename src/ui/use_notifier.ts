import { useEffect, useReducer } from "preact/hooks";
import type { ValueNotifier } from "../utils/value_notifier";

/** Re-renders the view whenever the notifier announces a change; returns its current value. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = () => bump(0);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier]);
  return notifier.value;
}
