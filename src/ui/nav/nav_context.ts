import { createContext } from "preact";
import { useContext, useEffect, useRef } from "preact/hooks";
import { platform } from "../../platform";
import { type NavContext, navigatorKey } from "../../utils/navigator";
import { ValueNotifier } from "../../utils/value_notifier";
import { useNotifier } from "../use_notifier";

export const NavContextValue = createContext<NavContext | null>(null);

/** The navigator and route of the calling view. */
export function useNav(): NavContext {
  const ctx = useContext(NavContextValue);
  if (ctx) return ctx;
  const nav = navigatorKey.currentState;
  if (!nav) throw new Error("No navigator above this view");
  return { navigator: nav, route: null };
}

const ALWAYS_SHOWN = new ValueNotifier(true);

/**
 * Whether the calling view's route is on the stack: false while it is only prepared out of
 * sight. Set-up that the user must see (dialogs, the status bar) waits for it.
 */
export function useRouteShown(): boolean {
  return useNotifier(useNav().route?.shown ?? ALWAYS_SHOWN);
}

/**
 * Runs a view's set-up (and later its clean-up) once its route is shown: in the effect as usual
 * for a route shown from the start; for a route built out of sight, in a task of its own after the
 * one that shows it, so that the first frame the user sees is drawn before any set-up work.
 */
export function useSetUpWhenShown(setUp: () => (() => void) | undefined, deps: readonly unknown[]): void {
  const shown = useRouteShown();
  const shownAtFirst = useRef(shown);
  useEffect(() => {
    if (!shown) return;
    if (shownAtFirst.current) return setUp();
    let cleanUp: (() => void) | undefined;
    let cancelled = false;
    const timer = platform.clock.setTimeout(() => {
      if (!cancelled) cleanUp = setUp();
    }, 0);
    return () => {
      cancelled = true;
      platform.clock.clearTimeout(timer);
      cleanUp?.();
    };
  }, [shown, ...deps]);
}
