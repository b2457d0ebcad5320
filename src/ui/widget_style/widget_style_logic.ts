// What the widget style screen shows and does, free of the DOM.
import type { SearchCityEntity } from "../../bean/search_city_entity";
import type { ForecastWeatherEntity } from "../../bean/weather/forecast_weather_entity";
import type { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import { type Messages, S } from "../../l10n/s";
import { CityManager } from "../../manager/city_manager";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { WeatherWidgetHelper } from "../../manager/weather_widget_helper";
import type { WidgetStyleEnum } from "../../manager/widget_city_binding_manager";
import { platform } from "../../platform";
import { Log } from "../../utils/log";
import { fmtDouble } from "../../utils/num";
import type { OverlayDialogController } from "../../utils/overlay";
import { ChanceRain } from "../../weather/chance_rain";
import { WeatherUtils } from "../../weather/weather_utils";
import { getForecastDay } from "../weather/weather_page_logic";
import { conditionIconPath, conditionText, epaName, intText } from "../weather/weather_sections";

/** The place shown when there is no current city. */
export const FALLBACK_PLACE = "深圳";

export interface WidgetPreviewTexts {
  place: string;
  /** "" when the condition has no known icon. */
  icon: string;
  condition: string;
  temperature: string;
  range: string;
  windLevel: string;
  windDirection: string;
  airQuality: string;
  tip: string;
  uv: string;
  uvDesc: string;
}

/** The three previews' values, from the records taken when the screen opened. */
export function previewTexts(
  s: Messages,
  city: SearchCityEntity | undefined,
  realtime: RealtimeWeatherEntity | undefined,
  forecast: ForecastWeatherEntity | undefined,
): WidgetPreviewTexts {
  const c = realtime?.current;
  const day = getForecastDay(forecast, 0)?.day;
  const uv = c?.uv ?? 0;
  return {
    place: city?.name ?? FALLBACK_PLACE,
    icon: conditionIconPath(c?.condition),
    condition: conditionText(c?.condition),
    temperature: intText(c?.temp_c) + " °",
    range: intText(day?.mintemp_c) + "/" + intText(day?.maxtemp_c) + "°c",
    windLevel: s.weather_wind_level(WeatherUtils.speedToForce(c?.wind_kph ?? 0)),
    windDirection: WeatherUtils.degreeToChineseDirection(c?.wind_degree ?? 0),
    airQuality: epaName(c?.air_quality ? c.air_quality.us_epa_index : 1),
    tip: "·" + (forecast ? ChanceRain.generateComprehensivePrecipPrompt(forecast) : s.precip_no_data),
    uv: fmtDouble(uv),
    uvDesc: WeatherUtils.getUvDescription(uv),
  };
}

export interface WidgetStyleDeps {
  showLoading: () => OverlayDialogController;
  toast: (text: string) => void;
}

/** The screen's records, taken once when it opens, and its pin requests. */
export class WidgetStyleController {
  _currentCity: SearchCityEntity | undefined;
  _realtimeWeather: RealtimeWeatherEntity | undefined;
  _forecastWeather: ForecastWeatherEntity | undefined;
  private disposed = false;

  constructor(private readonly deps: WidgetStyleDeps) {}

  init(): void {
    this._currentCity = CityManager.getCurrentCity();
    if (!this._currentCity) return;
    const holder = WeatherDataManager.getInstance(this._currentCity);
    this._realtimeWeather = holder.getRealtimeWeather();
    this._forecastWeather = holder.getForecastWeather();
  }

  texts(s: Messages): WidgetPreviewTexts {
    return previewTexts(s, this._currentCity, this._realtimeWeather, this._forecastWeather);
  }

  /** Asks the launcher to pin a widget of the style; a text it answers becomes a toast. */
  async requestPin(style: WidgetStyleEnum): Promise<void> {
    const loading = this.deps.showLoading();
    let answer: string | undefined;
    try {
      answer = await WeatherWidgetHelper.launchWidgetPicker(style);
    } catch {
      // Already logged by the helper. The browser has no launcher to ask: say so rather than nothing.
      if (!platform.native && !this.disposed) this.deps.toast(S.current.widget_error_android_only);
      return;
    } finally {
      loading.dismiss();
    }
    // An empty answer has nothing to tell the user.
    if (answer && !this.disposed) this.deps.toast(answer);
  }

  startPin(style: WidgetStyleEnum): void {
    this.requestPin(style).catch((e) => Log.iLog("小组件添加异常:" + String(e)));
  }

  dispose(): void {
    this.disposed = true;
    WeatherWidgetHelper.pinRequested = false;
  }
}
