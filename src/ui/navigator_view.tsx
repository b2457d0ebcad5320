import type { JSX } from "preact";
import { useEffect, useMemo } from "preact/hooks";
import { type AppNavigator, navigatorKey, type Route } from "../utils/navigator";
import { type OverlayHost, rootOverlay } from "../utils/overlay";
import { NavContextValue } from "./nav_context";
import { useNotifier } from "./use_notifier";

const layer: JSX.CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };

function RouteLayer({
  navigator,
  route,
  visible,
  prepared = false,
}: {
  navigator: AppNavigator;
  route: Route;
  visible: boolean;
  prepared?: boolean;
}) {
  // One context object per route: a new one at each build would rebuild every view under it.
  const ctx = useMemo(() => ({ navigator, route }), [navigator, route]);
  if (route.kind === "page") {
    return (
      <div
        class="route page"
        data-route={route.name}
        aria-hidden={prepared ? "true" : undefined}
        // A prepared route lies under the stack, covered by its top page: built, laid out and
        // painted there (so showing it costs little) but out of reach and not read out. Its style
        // is that of a shown page, so that showing it restyles nothing.
        style={{ ...layer, display: visible || prepared ? "block" : "none" }}
      >
        <NavContextValue.Provider value={ctx}>{route.build()}</NavContextValue.Provider>
      </div>
    );
  }
  const sheet = route.kind === "sheet";
  return (
    <div class={"route " + route.kind} data-route={route.name} style={{ ...layer, zIndex: 1 }}>
      <div
        class="barrier"
        style={{ ...layer, background: route.barrierColor }}
        onClick={() => {
          if (route.barrierDismissible && navigator.isOnTop(route)) navigator.pop();
        }}
      />
      <div
        style={{
          ...layer,
          pointerEvents: "none",
          display: "flex",
          alignItems: sheet ? "flex-end" : "center",
          justifyContent: "center",
        }}
      >
        <div style={{ pointerEvents: "auto", width: sheet ? "100%" : undefined, maxWidth: "100%" }}>
          <NavContextValue.Provider value={ctx}>{route.build()}</NavContextValue.Provider>
        </div>
      </div>
    </div>
  );
}

/** Draws the route stack: the top page (and the page under any dialogs), the dialogs over it. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const routes = useNotifier(navigator.routes);
  const prepared = useNotifier(navigator.prepared);
  useEffect(() => {
    navigatorKey.currentState = navigator;
    navigatorKey.currentContext = { navigator, route: null };
    return () => {
      if (navigatorKey.currentState === navigator) {
        navigatorKey.currentState = null;
        navigatorKey.currentContext = null;
      }
    };
  }, [navigator]);
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === "page") lastPage = i;
  });
  return (
    <div class="navigator" style={layer}>
      {/* One keyed list with the stack, so the prepared route keeps what it built when it joins it. */}
      {[...(prepared && !routes.includes(prepared) ? [prepared] : []), ...routes].map((r) => {
        const i = routes.indexOf(r);
        return (
          <RouteLayer key={r.id} navigator={navigator} route={r} visible={i >= lastPage} prepared={i < 0} />
        );
      })}
    </div>
  );
}

export function OverlayView({ host = rootOverlay }: { host?: OverlayHost }) {
  const entries = useNotifier(host.entries);
  return (
    <>
      {entries.map((e) => (
        <div key={e.id} class="overlay-entry" style={{ ...layer, zIndex: 10 }}>
          {e.build()}
        </div>
      ))}
    </>
  );
}
