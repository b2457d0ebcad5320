import type { SearchCityEntity } from "../../bean/search_city_entity";
import { S } from "../../l10n/s";
import { CityManager } from "../../manager/city_manager";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { Log } from "../../utils/log";
import type { NavContext } from "../../utils/navigator";

/**
 * Screens of other modules that the My tab opens. Their modules set the real openers at import;
 * until then a tap only logs.
 */
export const myTabLinks: {
  openWidgetStyle: (ctx: NavContext) => void;
  showScore: (ctx: NavContext) => void;
} = {
  openWidgetStyle: () => Log.iLog("小组件样式页未接入"),
  showScore: () => Log.iLog("评分弹窗未接入"),
};

/** Why the widget row cannot open its screen (the toast text), or nothing when it can. */
export function widgetRowRefusal(): string | undefined {
  const city = CityManager.getCurrentCity();
  if (!city) return S.current.my_notdata_city;
  const holder = WeatherDataManager.getInstance(city);
  // The holder's values as they are: the row starts no loading.
  if (!holder.getRealtimeWeather() || !holder.getForecastWeather()) return S.current.my_notdata_weather;
  return undefined;
}

/** The city whose notification settings the notification row opens; logs when there is none. */
export function notifyRowCity(): SearchCityEntity | undefined {
  const city = CityManager.getCurrentCity();
  if (!city) Log.iLog("还没有城市信息");
  return city;
}
