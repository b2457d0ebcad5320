/*
 * Shows one city's weather alert switches as a scrolling list of rows and hands taps to a
 * controller that loads and saves them. The page holds no switch state of its own: a build reads
 * the load state, the enabled flag and the values from the controller, and a tap only calls
 * startToggle. The controller then flips the value, saves it, and puts the old one back when the
 * save is not made.
 */
import type { SearchCityEntity } from "../../bean/search_city_entity";
import { S } from "../../l10n/s";
import { Assets } from "../../utils/assets";
import { getZeroTextButtonStyle } from "../../utils/dialogs";
import { Images } from "../../utils/image_names";
import { gotoBack } from "../../utils/page";
import { h, r, sp, w } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { gap, leftColumnStyle, useScreenController, WhitePage } from "../city/page_parts";
import { GREY_TEXT, WARNING_RED } from "../colors";
import { appBarStyle } from "../my/app_bar";
import { useNav } from "../nav/nav_context";
import { NotifySettingController, SWITCH_ROWS } from "./notification_settings_controller";

/**
 * Hidden from assistive technology because the button around it already carries the spoken name.
 */
function BackArrow() {
  return (
    <svg aria-hidden="true" width="24" height="24" viewBox="0 0 24 24" fill="#000000">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/** The five weather alerts of one city, kept on the server. */
export function NotifySettingPage({ city }: { city: SearchCityEntity }) {
  const ctx = useNav();
  const s = S.of(ctx);
  // The constructor reads the place name and whether this is the current city once, so a
  // controller serves the one city it was made for.
  const ctrl = useScreenController(() => new NotifySettingController(ctx, city));

  // True when the load ended as loaded or unavailable and no save is running. With unavailable, a
  // tap flips the switch, _setConfig returns false without a request, and the switch goes back
  // with a toast. After a failed load, toggle returns before changing anything.
  const enabled = ctrl.switchesEnabled;
  return (
    <WhitePage ctx={ctx} class="notify-settings-page">
      <div style={appBarStyle}>
        <button
          class="notify-back"
          aria-label={s.a11y_back}
          style={{ ...getZeroTextButtonStyle(), width: 56, height: 56, flex: "none" }}
          onClick={() => gotoBack(ctx)}
        >
          <BackArrow />
        </button>
        <span style={{ color: "#000000", fontSize: sp(16), fontWeight: 500 }}>{s.notify_title}</span>
      </div>
      <div class="notify-scroll" style={{ flex: "1 1 0", overflowY: "auto", padding: `0 ${w(16)}` }}>
        <div style={{ height: h(12) }} />
        <div class="notify-city-name" style={{ color: GREY_TEXT, fontSize: sp(14), fontWeight: 500 }}>
          {city.name ?? ""}
        </div>
        {ctrl.loadState === "failed" && (
          <div
            class="notify-load-failed"
            role="alert"
            style={{ marginTop: h(8), color: WARNING_RED, fontSize: sp(12), fontWeight: 400 }}
          >
            {S.current.notify_load_failed}
          </div>
        )}
        <div style={{ height: w(16) }} />
        {SWITCH_ROWS.map((row, i) => {
          // During a save this is already the new value: a tap on a switch that is off shows it on
          // at once, and off again if the save fails. toggle replaces the _config object, so it
          // has to be read afresh at each build.
          const on = ctrl._config[row.field];
          // Clicks still arrive while aria-disabled is true; the switchesEnabled check at the
          // start of toggle is what stops them. Only a failed load dims the row, so during a load
          // or save just the cursor changes.
          return (
            <button
              key={row.field}
              class="notify-row"
              data-field={row.field}
              role="switch"
              aria-checked={on}
              // Not `disabled`: a disabled button loses the keyboard focus while the switches save.
              aria-disabled={!enabled}
              style={{
                ...getZeroTextButtonStyle(),
                width: "100%",
                minHeight: h(65),
                padding: `${w(8)} 0`,
                marginTop: i === 0 ? 0 : h(18),
                justifyContent: "flex-start",
                background: "#F7F8FA",
                borderRadius: r(15),
                opacity: ctrl.loadState === "failed" ? 0.5 : 1,
                cursor: enabled ? "pointer" : "default",
              }}
              onClick={() => ctrl.startToggle(row.field)}
            >
              {gap(16)}
              <div style={{ ...leftColumnStyle, flex: "0 1 auto", marginRight: w(12) }}>
                <span style={{ color: "#333333", fontSize: sp(15), fontWeight: 500 }}>{row.label(s)}</span>
                {row.note && (
                  <span style={{ color: "#666666", fontSize: sp(12), fontWeight: 400 }}>{row.note(s)}</span>
                )}
              </div>
              <div style={{ flex: "1 1 0" }} />
              <AssetImage
                path={Assets.getAssetsPath(on ? Images.notifyOn : Images.notifyOff)}
                style={{ width: w(46), height: w(24), flex: "none" }}
              />
              {gap(16)}
            </button>
          );
        })}
      </div>
    </WhitePage>
  );
}
