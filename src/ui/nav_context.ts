import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { type NavContext, navigatorKey } from "../utils/navigator";
import { ValueNotifier } from "../utils/value_notifier";
import { useNotifier } from "./use_notifier";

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
