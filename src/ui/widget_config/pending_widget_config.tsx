/*
 * Decides what happens to a home-screen widget when the application returns to the foreground.
 * With a pending configuration from the host, the user picks a saved city in a sheet, the widget
 * is bound to it and, if weather is at hand, filled. Without one, a pin request made moments ago
 * leads to the tip dialog instead. Both paths clear WeatherWidgetHelper.pinRequested, so one
 * request gives at most one tip.
 */
import type { SearchCityEntity } from "../../bean/search_city_entity";
import { S } from "../../l10n/s";
import { CityManager } from "../../manager/city_manager";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { WeatherWidgetHelper } from "../../manager/weather_widget_helper";
import { WidgetCityBindingManager } from "../../manager/widget_city_binding_manager";
import { platform } from "../../platform";
import { popPage } from "../../utils/dialogs";
import { Log } from "../../utils/log";
import { type NavContext, navigatorKey, Route } from "../../utils/navigator";
import { sp } from "../../utils/scale";
import { showWidgetTipDialog } from "../dialog/dialogs_on_demand";
import { useNav } from "../nav/nav_context";

/**
 * Exclusive limit: a return 499 ms after the request still shows the tip, one at 500 ms does not.
 */
const PIN_TIP_WINDOW_MS = 500;

function CitySheet({
  cities,
  onPick,
}: {
  cities: SearchCityEntity[];
  onPick: (c: SearchCityEntity) => void;
}) {
  const ctx = useNav();
  return (
    <div
      class="widget-city-sheet"
      style={{
        background: "#fff",
        borderRadius: "12px 12px 0 0",
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      <div style={{ fontSize: sp(18), fontWeight: 600, padding: 16 }}>
        {S.of(ctx).widget_select_city_title}
      </div>
      {cities.map((city, i) => (
        <button
          key={i}
          type="button"
          class="widget-city-row"
          style={{
            display: "block",
            width: "100%",
            textAlign: "left",
            padding: "14px 16px",
            border: "none",
            borderTop: "1px solid #f0f0f0",
            background: "none",
            fontSize: sp(16),
            cursor: "pointer",
          }}
          onClick={() => {
            // The sheet closes before the pick is handled, so the user does not wait in it while
            // the binding is stored.
            popPage(ctx);
            onPick(city);
          }}
        >
          {city.name ?? ""}
        </button>
      ))}
    </div>
  );
}

/**
 * The binding is awaited first: if it fails, neither the update nor the success toast follows, and
 * the caller logs the error.
 */
async function bindAndFill(widgetId: number, widgetName: string, city: SearchCityEntity): Promise<void> {
  await WidgetCityBindingManager.bindWidgetToCity(widgetId, city, widgetName);
  const holder = WeatherDataManager.getInstance(city);
  const realtime = holder.getRealtimeWeather();
  const forecast = holder.getForecastWeather();
  // Widget data needs both records. With either missing the update is skipped, but the binding
  // stands and the toast is still shown.
  if (realtime && forecast) {
    const data = WeatherWidgetHelper.buildWidgetData(city, realtime, forecast);
    await WeatherWidgetHelper.updateWidgetById(data, widgetId, widgetName);
  }
  platform.toast.show(S.current.widget_add_success);
}

/** Lets the user pick a saved city for a widget that was just placed. */
export function _showWidgetCitySelectDialog(ctx: NavContext, widgetId: number, widgetName: string): void {
  const cities = CityManager.getCityList();
  if (cities.length === 0) {
    platform.toast.show(S.current.widget_select_city);
    return;
  }
  // The row's click handler does not await anything, so a rejection has to be caught here.
  const pick = (city: SearchCityEntity) => {
    bindAndFill(widgetId, widgetName, city).catch((e) => Log.iLog("绑定小组件失败:" + String(e)));
  };
  ctx.navigator
    .push(
      new Route(() => <CitySheet cities={cities} onPick={pick} />, { kind: "sheet", name: "widget-city" }),
    )
    .catch((e) => Log.iLog("城市选择异常:" + String(e)));
}

/** On each return to the foreground: bind a newly placed widget, or explain how to place one by hand. */
export async function _checkPendingWidgetConfig(): Promise<void> {
  // Taken before the awaits, so that it can be compared with the context in place after them.
  const ctx = navigatorKey.currentContext;
  const config = await WeatherWidgetHelper.getPendingWidgetConfig();
  if (!config) {
    // Measured after the host has answered, so the time that call takes counts towards the window.
    const elapsed = platform.clock.now() - WeatherWidgetHelper.pinRequestTimeMs;
    Log.iLog("获取到的小组件配置为空,t=" + elapsed);
    if (ctx && WeatherWidgetHelper.pinRequested && elapsed < PIN_TIP_WINDOW_MS) showWidgetTipDialog(ctx);
    // Cleared only after the test above has read it; clearing it earlier would suppress the tip.
    WeatherWidgetHelper.pinRequested = false;
    return;
  }
  WeatherWidgetHelper.pinRequested = false;
  // The dialog function reads the city list synchronously, so the manager has to be initialised by
  // then.
  await CityManager.init();
  const now = navigatorKey.currentContext;
  // If the root context was absent or has been replaced during the awaits, no sheet is pushed on
  // the outdated navigator.
  if (ctx && now === ctx) _showWidgetCitySelectDialog(ctx, config.widgetId, config.widgetName);
}
