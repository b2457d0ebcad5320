import { readTruth } from "../json/json_convert";

/** The five alert switches of one place, in the order of their server keys. */
export interface NotificationSwitches {
  dailyWeather?: boolean;
  rainfall?: boolean;
  strongWind?: boolean;
  typhoon?: boolean;
  earthquake?: boolean;
}

type SwitchField = keyof NotificationSwitches;

/** Field and server key of each switch, in server-key order. */
export const notificationServerKeys: ReadonlyArray<readonly [SwitchField, string]> = [
  ["dailyWeather", "daily_weather"],
  ["rainfall", "rainfall"],
  ["strongWind", "strongwind"],
  ["typhoon", "typhoon"],
  ["earthquake", "earthquake"],
];

/** Lives only in memory: no JSON reader or writer, never stored. */
export class NotificationConfig {
  dailyWeather: boolean;
  rainfall: boolean;
  strongWind: boolean;
  typhoon: boolean;
  earthquake: boolean;

  constructor(init: NotificationSwitches = {}) {
    this.dailyWeather = init.dailyWeather ?? false;
    this.rainfall = init.rainfall ?? false;
    this.strongWind = init.strongWind ?? false;
    this.typhoon = init.typhoon ?? false;
    this.earthquake = init.earthquake ?? false;
  }

  /**
   * The switches of a server object by the one truth rule, or undefined when any of them cannot
   * be read: a switch taken for off here would be sent back as off.
   */
  static fromServerObject(obj: Record<string, unknown>): NotificationConfig | undefined {
    const init: NotificationSwitches = {};
    for (const [field, key] of notificationServerKeys) {
      const on = readTruth(obj[key]);
      if (on === undefined) return undefined;
      init[field] = on;
    }
    return new NotificationConfig(init);
  }

  /** The form value of a switch under its server key: "1" on, "0" off. */
  fieldValue(serverKey: string): string {
    const entry = notificationServerKeys.find(([, key]) => key === serverKey);
    if (!entry) throw new RangeError("Unknown notification key " + serverKey);
    return this[entry[0]] ? "1" : "0";
  }
}
