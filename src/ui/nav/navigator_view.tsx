// nav/: the route stack on screen, the code of screens loaded on first use (and what shows while it
// cannot be had), focus following the top route, and the keys that step through a row.
import { useEffect, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { platform } from "../../platform";
import { type AppNavigator, navigatorKey, type Route } from "../../utils/navigator";
import { type OverlayHost, rootOverlay } from "../../utils/overlay";
import { isolatedLayer, Layer } from "../layout/stacking";
import { useNotifier } from "../use_notifier";
import { NavContextValue } from "./nav_context";
import { ROUTE_ID_ATTRIBUTE, useRouteFocus } from "./route_focus";

// Every route is its own isolated layer, drawn in stack order (see layout/stacking.ts).
const layer = isolatedLayer;

function RouteLayer({
  navigator,
  route,
  visible,
  covered,
  layerRef,
  prepared = false,
}: {
  navigator: AppNavigator;
  route: Route;
  visible: boolean;
  /** Shown under a dialog: seen, but out of reach of taps, keys and assistive technology. */
  covered: boolean;
  layerRef: (el: HTMLElement | null) => void;
  prepared?: boolean;
}) {
  // One context object per route: a new one at each build would rebuild every view under it.
  const ctx = useMemo(() => ({ navigator, route }), [navigator, route]);
  const focus = { [ROUTE_ID_ATTRIBUTE]: route.id, tabIndex: -1, inert: covered || prepared, ref: layerRef };
  if (route.kind === "page") {
    return (
      <main
        {...focus}
        class="route page"
        data-route={route.name}
        aria-hidden={prepared ? "true" : undefined}
        // A prepared route lies under the stack, covered by its top page: built, laid out and
        // painted there (so showing it costs little) but out of reach and not read out. Its style
        // is that of a shown page, so that showing it restyles nothing.
        style={{ ...layer, display: visible || prepared ? "block" : "none" }}
      >
        <NavContextValue.Provider value={ctx}>{route.build()}</NavContextValue.Provider>
      </main>
    );
  }
  const sheet = route.kind === "sheet";
  return (
    <div {...focus} class={"route " + route.kind} data-route={route.name} style={layer}>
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
        {/* Never larger than the window. A dialog that lets its body shrink (min-height 0)
            is held to it and scrolls its body with its buttons in view; any other scrolls whole. */}
        <div
          class="dialog-frame"
          style={{
            pointerEvents: "auto",
            width: sheet ? "100%" : undefined,
            maxWidth: "100%",
            maxHeight: "100%",
            display: "flex",
            flexDirection: "column",
            overflowX: "hidden",
            overflowY: "auto",
            overscrollBehavior: "contain",
          }}
        >
          <NavContextValue.Provider value={ctx}>{route.build()}</NavContextValue.Provider>
        </div>
      </div>
    </div>
  );
}

/** A change of the top route this soon after a pointer went down or up was that tap's doing. */
export const TAP_CAUSE_MS = 500;
/** How long taps are held off the new top after a tap changed it: a double tap's second half lands in it. */
export const TAP_SHIELD_MS = 350;

/**
 * Holds taps off a route that a tap has just brought on top or uncovered, so that the second tap
 * of a double tap does not act on it. Returns the ref of the shield, a transparent layer over the
 * stack shown for `TAP_SHIELD_MS`; keys are not held off.
 */
function useTapShield(topId: number | undefined) {
  const shield = useRef<HTMLDivElement>(null);
  const lastPointer = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => {
    const note = () => {
      lastPointer.current = platform.clock.now();
    };
    document.addEventListener("pointerdown", note, true);
    document.addEventListener("pointerup", note, true);
    return () => {
      document.removeEventListener("pointerdown", note, true);
      document.removeEventListener("pointerup", note, true);
    };
  }, []);
  const shownTop = useRef(topId);
  // Before the next input event: the shield is up as the new top is drawn.
  useLayoutEffect(() => {
    const el = shield.current;
    if (shownTop.current === topId || !el) return;
    shownTop.current = topId;
    if (platform.clock.now() - lastPointer.current > TAP_CAUSE_MS) return;
    el.hidden = false;
    const timer = platform.clock.setTimeout(() => {
      el.hidden = true;
    }, TAP_SHIELD_MS);
    return () => {
      platform.clock.clearTimeout(timer);
      el.hidden = true;
    };
  }, [topId]);
  return shield;
}

/** Draws the route stack: the top page (and the page under any dialogs), the dialogs over it. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const routes = useNotifier(navigator.routes);
  const layers = useRef(new Map<number, HTMLElement>());
  useRouteFocus(navigator, routes, (id) => layers.current.get(id));
  const shield = useTapShield(routes[routes.length - 1]?.id);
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
    <div class="navigator" style={{ ...layer, zIndex: Layer.routes }}>
      {/* One keyed list with the stack, so the prepared route keeps what it built when it joins it. */}
      {[...(prepared && !routes.includes(prepared) ? [prepared] : []), ...routes].map((r) => {
        const i = routes.indexOf(r);
        return (
          <RouteLayer
            key={r.id}
            navigator={navigator}
            route={r}
            visible={i >= lastPage}
            covered={i >= lastPage && i < routes.length - 1}
            prepared={i < 0}
            layerRef={(el) => {
              if (el) layers.current.set(r.id, el);
              else layers.current.delete(r.id);
            }}
          />
        );
      })}
      <div ref={shield} class="tap-shield" hidden aria-hidden="true" style={layer} />
    </div>
  );
}

export function OverlayView({ host = rootOverlay }: { host?: OverlayHost }) {
  const entries = useNotifier(host.entries);
  return (
    <>
      {entries.map((e) => (
        <div key={e.id} class="overlay-entry" style={{ ...layer, zIndex: Layer.overlay }}>
          {e.build()}
        </div>
      ))}
    </>
  );
}
