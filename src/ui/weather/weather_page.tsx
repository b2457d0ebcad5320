import { useEffect, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { widgetHelper } from "../../manager/widget_on_demand";
import { showLoadingDialog } from "../../utils/dialogs";
import { Log } from "../../utils/log";
import { markTemperaturePainted } from "../../utils/start_marks";
import { useInSight } from "../build/use_in_sight";
import { noteMotion } from "../build/when_idle";
import { useNav, useRouteShown } from "../nav/nav_context";
import { useNotifier } from "../use_notifier";
import { WeatherPageBody } from "./weather_page_body";
import {
  type WeatherPageController as Controller,
  WeatherPageController,
  type WeatherPageEnv,
  type WeatherPageView,
} from "./weather_page_controller";

/** The located city's page feeds the unbound widgets; every page feeds the widgets bound to its city. */
function updateWidgets(page: Controller): void {
  const city = page.view.city;
  const realtime = page._realtimeWeather;
  const forecast = page._forecastWeather;
  const isCurrent = page.view.isCurrent;
  const failed = (e: unknown) => Log.iLog("更新小组件失败:" + String(e));
  widgetHelper()
    .then((helper) => {
      if (isCurrent && realtime && forecast) {
        helper.updateWeatherData(helper.buildWidgetData(city, realtime, forecast)).catch(failed);
      }
      helper.updateWidgetsForCity(city).catch(failed);
    })
    .catch(failed);
}

/**
 * Built under the splash, the page shows the user nothing until its route is on the stack: the
 * rings wait for it, and the first page then marks its first temperature on screen. A view of its
 * own, so the hand-over rebuilds nothing of the page.
 */
function RouteWatch({ page }: { page: Controller }) {
  const shown = useRouteShown();
  useEffect(() => page.setRouteShown(shown), [shown]);
  const hasTemperature = page._realtimeWeather?.current?.temp_c !== undefined;
  useEffect(() => {
    if (shown && hasTemperature && page.view.pageIndex === 0) markTemperaturePainted();
  }, [shown, hasTemperature]);
  return null;
}

/** One city's weather page: a vertical scroll box over the page's state. */
export function WeatherPage({ view }: { view: WeatherPageView }) {
  const ctx = useNav();
  const env = useMemo<WeatherPageEnv>(
    () => ({ showLoading: () => showLoadingDialog(ctx), updateWidgets }),
    [],
  );
  const page = useMemo(() => new WeatherPageController(view, env), []);
  const box = useRef<HTMLDivElement>(null);
  useNotifier(page.version);

  useEffect(() => {
    page.initState();
    return () => page.dispose();
  }, [page]);

  useLayoutEffect(() => {
    if (page.view !== view) page.didUpdateView(view);
  }, [view]);

  // Retries, the city's midnight and the age rule on coming back follow the page in sight.
  useInSight(box, (inSight) => page.setPageInSight(inSight));

  // A kept scroll controller keeps its position when the page gets a new view object. A page
  // built at offset 0 has nothing to restore, so its first frame reads no layout.
  useLayoutEffect(() => {
    const el = box.current;
    const offset = view.scrollController.offset;
    if (el && offset > 0 && Math.abs(el.scrollTop - offset) > 1) el.scrollTop = offset;
  }, [view.scrollController]);

  return (
    <div
      ref={box}
      class="weather-page"
      data-city={view.city.name ?? ""}
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        overflowX: "hidden",
        overscrollBehaviorY: "contain",
      }}
      onScroll={(e) => {
        noteMotion();
        view.scrollController.setOffset((e.currentTarget as HTMLDivElement).scrollTop);
      }}
    >
      <WeatherPageBody page={page} />
      <RouteWatch page={page} />
    </div>
  );
}
