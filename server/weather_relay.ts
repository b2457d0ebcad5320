// The weather relay: "apipath" names the upstream call, the rest of the form is its query; the
// upstream reply goes back in the envelope's data, unchanged.
import { API } from "./api_host.ts";
import { type Reply, type RequestContext, registerRoute } from "./hosts.ts";
import { currentReply, forecastReply, futureReply, searchPlaces } from "./weather_data.ts";

const MISSING_Q = { error: { code: 1003, message: "Parameter q is missing." } };

function upstream(ctx: RequestContext): unknown {
  const f = (k: string) => ctx.fields.get(k) ?? "";
  const q = f("q");
  if (q === "") return MISSING_Q;
  const common = { q, lang: f("lang") || "en", now: ctx.now };
  const nullHour = ctx.fault?.nullHour === true;
  switch (f("apipath")) {
    case "/current.json":
      return currentReply({ ...common, aqi: f("aqi") === "yes" });
    case "/forecast.json":
      return forecastReply({
        ...common,
        days: Number(f("days") || "1"),
        aqi: f("aqi") === "yes",
        alerts: f("alerts") === "yes",
        nullHour,
      });
    case "/future.json":
      return futureReply({ ...common, dt: f("dt"), nullHour });
    case "/search.json":
      return searchPlaces(q);
    default:
      return undefined;
  }
}

/** Writes one phase text into every forecast day of a reply. */
function setMoonPhase(data: unknown, phase: string): void {
  const days = (data as { forecast?: { forecastday?: Array<{ astro?: Record<string, unknown> }> } })?.forecast
    ?.forecastday;
  for (const day of days ?? []) if (day.astro) day.astro.moon_phase = phase;
}

registerRoute(
  API + "getweatherinfo",
  (fields) => (fields.get("apipath") ?? "").replace(/^\//, "") || "relay",
  (ctx): Reply => {
    const data = upstream(ctx);
    if (data === undefined) return { body: { code: 400, msg: "unknown apipath", data: null } };
    if (ctx.fault?.moonPhase !== undefined) setMoonPhase(data, ctx.fault.moonPhase);
    return { body: { code: 200, msg: "success", data } };
  },
);
