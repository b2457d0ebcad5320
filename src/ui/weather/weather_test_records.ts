// Records of one city for the weather page's tests: everything present, or nothing inside.
import { ChineseAlmanacEntity } from "../../bean/chinese_almanac_entity";
import { SearchCityEntity } from "../../bean/search_city_entity";
import { ForecastWeatherEntity } from "../../bean/weather/forecast_weather_entity";
import { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import { ScrollController } from "../motion/scroll_controller";
import { WeatherPageController } from "./weather_page_controller";

// The city is in Tokyo (UTC+9 all year), a zone none of the device zones the tests run in has.
export const CITY_TZ = "Asia/Tokyo";
const CITY_OFFSET_MS = 9 * 3600_000;

/** An instant by the city's wall clock. */
export const cityTime = (y: number, month: number, d: number, h = 0, mi = 0): Date =>
  new Date(Date.UTC(y, month - 1, d, h, mi) - CITY_OFFSET_MS);

/** 7 March 2026, 09:05 in the city: before the sunset of the forecast below. */
export const MORNING = cityTime(2026, 3, 7, 9, 5);

const epoch = (d: Date) => Math.floor(d.getTime() / 1000);

const location = () => ({
  name: "Tokyo",
  tz_id: CITY_TZ,
  localtime_epoch: epoch(MORNING),
  localtime: "2026-03-07 09:05",
});

export function fullRealtime(overrides: Record<string, unknown> = {}): RealtimeWeatherEntity {
  return RealtimeWeatherEntity.fromJson({
    location: location(),
    current: {
      last_updated_epoch: epoch(MORNING),
      temp_c: 21.5,
      is_day: 1,
      condition: { text: "Sunny", code: 1000 },
      wind_kph: 12,
      wind_degree: 350,
      humidity: 64,
      feelslike_c: -0.5,
      vis_km: 10,
      uv: 0,
      precip_mm: 0.25,
      air_quality: { pm2_5: 35.5, pm10: 40, co: 12345.6, no2: 20, so2: 3, o3: 60, "us-epa-index": 2 },
      ...overrides,
    },
  });
}

/** `days` forecast days from 7 March in the city, 24 hours each. */
export function fullForecast(days = 14): ForecastWeatherEntity {
  const phases = ["Waxing Crescent", "First Quarter", "Full Moon", "Waning Gibbous"];
  const forecastday = Array.from({ length: days }, (_, i) => {
    // The service gives a date's UTC midnight as its date_epoch.
    const date = new Date(Date.UTC(2026, 2, 7 + i));
    const pad = (n: number) => String(n).padStart(2, "0");
    const ymd = `2026-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
    return {
      date: ymd,
      date_epoch: epoch(date),
      day: {
        maxtemp_c: 20 + (i % 3),
        mintemp_c: 12 - (i % 2),
        avgtemp_c: 16.5,
        maxwind_kph: 30,
        avghumidity: 70,
        uv: 4,
        condition: { text: "Sunny", code: 1000 },
      },
      astro: { sunrise: "06:12 AM", sunset: "06:45 PM", moon_phase: phases[i % 4] },
      hour: Array.from({ length: 24 }, (_, h) => ({
        time_epoch: epoch(cityTime(2026, 3, 7 + i, h)),
        time: `${ymd} ${pad(h)}:00`,
        temp_c: 10 + h / 2,
        // Between the sunrise and the sunset below.
        is_day: h >= 7 && h <= 18 ? 1 : 0,
        condition: { text: "Clear", code: 1000 },
        wind_degree: 180,
        wind_kph: 12,
      })),
    };
  });
  return ForecastWeatherEntity.fromJson({ location: location(), forecast: { forecastday } });
}

export function fullAlmanac(): ChineseAlmanacEntity {
  return ChineseAlmanacEntity.fromJson({
    code: 200,
    data: { yinli: "二〇二六年正月十九", yi: "祭祀 出行 嫁娶", ji: "动土 破土" },
  });
}

/** Records that are present but hold nothing. */
export const emptyRealtime = (): RealtimeWeatherEntity => RealtimeWeatherEntity.fromJson({});
export const emptyForecast = (): ForecastWeatherEntity => ForecastWeatherEntity.fromJson({});

/** A page of Hangzhou at `MORNING` without data, its loading overlay and widgets stood in for. */
export function testWeatherPage(view: { isCurrent: boolean; pageIndex: number }): WeatherPageController {
  const page = new WeatherPageController(
    {
      scrollController: new ScrollController(),
      city: new SearchCityEntity({ name: "Hangzhou" }),
      updateTimeCall: () => {},
      updateTime: undefined,
      ...view,
    },
    { showLoading: () => ({ dismiss: () => {} }) as never, updateWidgets: () => {} },
  );
  page.now = MORNING;
  return page;
}
