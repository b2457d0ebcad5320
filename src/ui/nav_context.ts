import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { type NavContext, navigatorKey } from "../utils/navigator";

export const NavContextValue = createContext<NavContext | null>(null);

/** The navigator and route of the calling view. */
export function useNav(): NavContext {
  const ctx = useContext(NavContextValue);
  if (ctx) return ctx;
  const nav = navigatorKey.currentState;
  if (!nav) throw new Error("No navigator above this view");
  return { navigator: nav, route: null };
}
