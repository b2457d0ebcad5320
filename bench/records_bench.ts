// Reading a 14-day forecast reply (14 days × 24 hours) into its record and writing it back,
// against JSON.parse and JSON.stringify of the same text in the same run.
import { forecastReply } from "../server/weather_data";
import { ForecastWeatherEntity } from "../src/bean/weather/forecast_weather_entity";
import { measure, report } from "./timing";

export default function run(): void {
  // `now` is a fixed instant, so the reply is not tied to the clock of the run; months count from
  // 0 in Date.UTC, so 11 is December.
  const reply = forecastReply({
    q: "30.29,120.16",
    lang: "en",
    now: Date.UTC(2025, 11, 21, 9),
    days: 14,
    aqi: true,
    alerts: true,
  });
  const text = JSON.stringify(reply);
  // Going through the text leaves plain JSON values only, as a reply read from the network would
  // have.
  const decoded = JSON.parse(text) as Record<string, unknown>;
  const entity = ForecastWeatherEntity.fromJson(decoded);
  // Each timed closure stores its result here, so the engine has less room to drop the work as
  // unused.
  let sink: unknown;
  const parse = measure(() => {
    sink = JSON.parse(text);
  }, 60);
  // The input is already decoded, so this time excludes JSON.parse: a ratio of 2 means parsing and
  // reading together take three times the parse alone.
  const read = measure(() => {
    sink = ForecastWeatherEntity.fromJson(decoded);
  }, 60);
  const stringify = measure(() => {
    sink = JSON.stringify(decoded);
  }, 60);
  const write = measure(() => {
    sink = entity.toJson();
  }, 60);
  // Times both steps of a write, text included, so its ratio also contains the stringify cost.
  const writeText = measure(() => {
    sink = JSON.stringify(entity.toJson());
  }, 60);
  void sink;
  const kb = (text.length / 1024).toFixed(0);
  report("JSON.parse of the reply (" + kb + " kB)", parse);
  report(
    "ForecastWeatherEntity.fromJson",
    read,
    "×" + (read / parse).toFixed(2) + " of JSON.parse (target ≤ 2)",
  );
  report("JSON.stringify of the reply", stringify);
  report("toJson", write, "×" + (write / stringify).toFixed(2) + " of JSON.stringify");
  report(
    "toJson + JSON.stringify",
    writeText,
    "×" + (writeText / stringify).toFixed(2) + " of JSON.stringify",
  );
}
