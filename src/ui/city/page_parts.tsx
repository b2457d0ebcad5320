import type { ComponentChildren, JSX } from "preact";
import { useEffect, useMemo } from "preact/hooks";
import { S } from "../../l10n/s";
import { Assets } from "../../utils/assets";
import { getStateBarHeight, getZeroTextButtonStyle } from "../../utils/dialogs";
import { Images } from "../../utils/image_names";
import type { NavContext } from "../../utils/navigator";
import { gotoBack } from "../../utils/page";
import { sp, w } from "../../utils/scale";
import type { ValueNotifier } from "../../utils/value_notifier";
import { AssetImage } from "../asset_image";
import { GREY_TEXT } from "../colors";
import { HitArea, hitAreaHost } from "../layout/hit_area";
import { getScreenUtilInit } from "../layout/scaling_root";
import { useNotifier } from "../use_notifier";

export const headingStyle: JSX.CSSProperties = { color: "#000000", fontSize: sp(14), fontWeight: 500 };
export const icon24: JSX.CSSProperties = { width: w(24), height: w(24), flex: "none" };

/** Texts stacked at the left of a card. */
export const leftColumnStyle: JSX.CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-start",
  textAlign: "left",
  minWidth: 0,
};

/** A fixed horizontal gap of `width` w units. */
export const gap = (width: number) => <div style={{ width: w(width), flex: "none" }} />;

interface ScreenController {
  readonly version: ValueNotifier<number>;
  init(): void;
  dispose(): void;
}

/** One controller for the view's life: started on mount, released on unmount, rebuilding the view. */
export function useScreenController<C extends ScreenController>(make: () => C): C {
  const ctrl = useMemo(make, []);
  useNotifier(ctrl.version);
  useEffect(() => {
    ctrl.init();
    return () => ctrl.dispose();
  }, [ctrl]);
  return ctrl;
}

/** A white full-screen page below the status bar, in the scaled units. */
export function WhitePage({
  ctx,
  class: className,
  children,
}: {
  ctx: NavContext;
  class: string;
  children: ComponentChildren;
}) {
  return getScreenUtilInit(() => (
    <div
      class={className}
      style={{
        position: "absolute",
        inset: 0,
        background: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ height: getStateBarHeight(ctx), flex: "none" }} />
      {children}
    </div>
  ));
}

/** The 44w bar of the city screens (taller when its texts grow): the back button, then the screen's own items. */
export function TopBar({ ctx, children }: { ctx: NavContext; children: ComponentChildren }) {
  return (
    <div style={{ minHeight: w(44), display: "flex", alignItems: "center", flex: "none" }}>
      {gap(16)}
      <button
        class="page-back"
        aria-label={S.of(ctx).a11y_back}
        style={{ ...getZeroTextButtonStyle(), ...hitAreaHost }}
        onClick={() => gotoBack(ctx)}
      >
        <HitArea />
        <AssetImage path={Assets.getAssetsPath(Images.back)} style={icon24} />
      </button>
      {gap(16)}
      {children}
    </div>
  );
}

/** The grey search box of the city screens: icon, then the content. */
export const searchBoxStyle: JSX.CSSProperties = {
  flex: "1 1 0",
  minWidth: 0,
  minHeight: w(36),
  padding: `${w(4)} ${w(8)} ${w(4)} 0`,
  boxSizing: "border-box",
  display: "flex",
  alignItems: "center",
  justifyContent: "flex-start",
  background: "#F7F8FA",
  borderRadius: 15,
  margin: 0,
};

export function SearchIcon() {
  return (
    <>
      {gap(16)}
      <AssetImage path={Assets.getAssetsPath(Images.cityManagerSearch)} style={icon24} />
      {gap(8)}
    </>
  );
}

/** Grey hint text; it wraps between words rather than running under its neighbours. */
export const hintStyle: JSX.CSSProperties = {
  color: GREY_TEXT,
  fontSize: sp(14),
  fontWeight: 400,
  minWidth: 0,
  textAlign: "left",
};

/** A heading at the left and its action at the right, within the 16w margins. */
export function HeadingRow({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <div
      style={{
        margin: `0 ${w(16)}`,
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        justifyContent: "space-between",
        columnGap: w(12),
      }}
    >
      <span style={headingStyle}>{title}</span>
      {children}
    </div>
  );
}
