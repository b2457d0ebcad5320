// @vitest-environment node
// The stand-in's local times follow each place's real zone, summer time included.
import { describe, expect, it } from "vitest";
import { currentReply, forecastReply, futureReply } from "./weather_data.ts";

// biome-ignore lint/suspicious/noExplicitAny: tests probe the reply JSON freely
type Json = Record<string, any>;

/**
 * The Swedish format writes "2026-03-29 02:00", the same shape as the reply's time texts, so the
 * two compare as strings. The zone rules come from Intl and not from the code under test.
 */
const wall = (epochSec: number, tz: string) =>
  new Intl.DateTimeFormat("sv-SE", {
    timeZone: tz,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
  }).format(epochSec * 1000);

const LONDON = "51.52,-0.11";
const LOS_ANGELES = "34.05,-118.24";

describe("local times of a place with summer time", () => {
  // Each "now" falls on the local day before the clock change, so the change date is the second of
  // the three days asked for. Months count from 0 here: 2 is March, 9 is October.
  it.each([
    ["London, spring", LONDON, "Europe/London", Date.UTC(2026, 2, 28, 12), "2026-03-29", 23],
    ["London, autumn", LONDON, "Europe/London", Date.UTC(2026, 9, 24, 12), "2026-10-25", 25],
    ["Los Angeles, spring", LOS_ANGELES, "America/Los_Angeles", Date.UTC(2026, 2, 7, 20), "2026-03-08", 23],
    ["Los Angeles, autumn", LOS_ANGELES, "America/Los_Angeles", Date.UTC(2026, 9, 31, 20), "2026-11-01", 25],
  ])(
    "%s: each hour's text is its instant's local time, the days run on without a gap",
    (_, q, tz, now, changeDate, hoursThatDay) => {
      const reply: Json = forecastReply({ q, lang: "en", now, days: 3, aqi: false, alerts: true });
      expect(reply.location).toMatchObject({ tz_id: tz, localtime_epoch: Math.floor(now / 1000) });
      expect(reply.location.localtime).toBe(wall(now / 1000, tz));
      const days: Json[] = reply.forecast.forecastday;
      const hours: Json[] = days.flatMap((d) => d.hour);
      for (const h of hours) expect(h.time).toBe(wall(h.time_epoch, tz));
      // The steps are measured between instants, over midnight and over the change as well. In
      // London the texts jump from 00:00 to 02:00 in spring and show 01:00 twice in autumn, while
      // the epochs still grow by 3600.
      for (let i = 1; i < hours.length; i++) expect(hours[i].time_epoch - hours[i - 1].time_epoch).toBe(3600);
      // An hour belongs to the day of its local date, whatever its UTC date is.
      for (const d of days) expect(d.hour.every((h: Json) => h.time.startsWith(d.date))).toBe(true);
      expect(days.find((d) => d.date === changeDate)?.hour).toHaveLength(hoursThatDay);
    },
  );

  it("puts sunrise an hour later on the clock in summer, as the sun does not move", () => {
    const sunrise = (now: number) =>
      (forecastReply({ q: LONDON, lang: "en", now, days: 1, aqi: false, alerts: false }) as Json).forecast
        .forecastday[0].astro.sunrise;
    // The Saturday before and the Sunday after the change lie a day apart in the sky.
    const [before, after] = [sunrise(Date.UTC(2026, 2, 28, 12)), sunrise(Date.UTC(2026, 2, 29, 12))];
    // Minutes since midnight, for morning times only: "05:45 AM" gives 5 * 60 + 45 = 345.
    const minutes = (t: string) => {
      const [h, m] = t.replace(" AM", "").split(":").map(Number);
      return h * 60 + m;
    };
    // The clock change adds 60 minutes, and the lengthening spring day takes a minute or two off
    // again, so the difference must lie just under an hour.
    expect(minutes(after) - minutes(before)).toBeGreaterThan(55);
    expect(minutes(after) - minutes(before)).toBeLessThan(60);
  });

  it("keeps the current conditions and a future date in the place's zone", () => {
    const now = Date.UTC(2026, 6, 1, 23, 30);
    const current: Json = currentReply({ q: LOS_ANGELES, lang: "en", now, aqi: false });
    expect(current.current.last_updated).toBe(
      wall(current.current.last_updated_epoch, "America/Los_Angeles"),
    );
    // 16:30 on 1 July in Los Angeles: today there is still 1 July, so that date is served.
    expect(futureReply({ q: LOS_ANGELES, lang: "en", now, dt: "2026-07-01" }).forecast).toBeDefined();
    // 30 June is already over in Los Angeles, so it is refused as a past date.
    expect((futureReply({ q: LOS_ANGELES, lang: "en", now, dt: "2026-06-30" }) as Json).error?.code).toBe(
      1008,
    );
  });
});
