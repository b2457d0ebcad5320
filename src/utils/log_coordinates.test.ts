// The recorded log of a located start against the stand-in hosts holds the position to two
// decimals only, while the requests carry it whole.
import { describe, expect, it } from "vitest";
import { useTouristStandIn } from "../../server/stand_in_hooks";
import { CityManager } from "../manager/city_manager";
import { NotificationConfig } from "../manager/notification_config_manager";
import { WeatherDataManager } from "../manager/weather_data_manager";
import { fakes, initPrefs } from "../test/helpers";
import { requestLocationPermissionAndSetCity } from "../ui/home/location_flow";
import { LogExport } from "./log";
import { LogRecording } from "./log_recording";

const hosts = useTouristStandIn();

describe("positions in the log", () => {
  it("are rounded to two decimals in every line, and sent whole", async () => {
    await initPrefs({ log_export_enabled: true });
    // Reads the switch that initPrefs has just stored, so it runs after it, and before the
    // location flow whose lines the export must hold.
    await LogRecording.init();
    await CityManager.init();
    fakes().geolocation.position = { latitude: 31.230416, longitude: 121.473701 };
    await requestLocationPermissionAndSetCity(null, false);
    const city = CityManager.getCurrentCity()!;
    await WeatherDataManager.getInstance(city).refresh();
    await NotificationConfig.updateLocationConfig(city);
    // A second start, now with the located city in place, puts whatever it logs about that city
    // under the checks below too.
    await CityManager.init();

    const exported = await fakes().tempFiles.readText((await LogExport.exportToFile())!);
    const consoleText = fakes().console.lines.join("\n");
    for (const text of [exported, consoleText]) {
      expect(text).toContain("纬度=31.23, 经度=121.47");
      expect(text).toContain("q: 31.23,121.47");
      expect(text).toContain('"lat":31.23,"lon":121.47');
      // A third decimal in either number fails here: 31.230416 would match as "31.230" and
      // 121.473701 as "121.473", while "31.23," passes.
      expect(text).not.toMatch(/31\.23\d|121\.47\d/);
    }
    const sent = hosts().state.log;
    // Requests without a q field are dropped first. The full-precision pair must be among the
    // rest, which shows that the rounding stays in the log.
    expect(sent.filter((r) => r.fields.q !== undefined).map((r) => r.fields.q)).toContain(
      "31.230416,121.473701",
    );
    // The latitude travels under the name dimension.
    expect(sent.find((r) => r.kind === "notificationSettings")?.fields).toMatchObject({
      dimension: "31.230416",
      longitude: "121.473701",
    });
  });
});
