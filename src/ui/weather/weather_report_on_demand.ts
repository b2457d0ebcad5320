// The spoken report's text loads with the first report (or when fetched ahead after the first
// screen), not with the start-up code.
import { Log } from "../../utils/log";
import { moduleOnDemand } from "../../utils/on_demand";

type Report = typeof import("./weather_report");
const loadReport = moduleOnDemand((): Promise<Report> => import("./weather_report"));
let loaded: Report | undefined;

/** The report's module; once loaded it is there after a single step. A failed load is logged. */
export async function weatherReport(): Promise<Report> {
  loaded ??= await loadReport().catch((e: unknown) => {
    Log.iLog("播报文本加载失败:" + String(e));
    throw e;
  });
  return loaded;
}

/** Fetches the report's code ahead; a failure here is forgotten. */
export function fetchWeatherReportAhead(): Promise<unknown> {
  return loadReport.quietly();
}
