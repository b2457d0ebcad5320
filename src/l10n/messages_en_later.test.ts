import { describe, expect, it, vi } from "vitest";
import type * as Lookup from "./message_lookup";
import type * as Texts from "./s";

/**
 * The text modules as a fresh start has them, the English later table not loaded yet; while
 * `table.fails`, loading it fails.
 */
async function freshStart() {
  vi.resetModules();
  const table = { fails: false, loads: 0 };
  vi.doMock("./messages_en_later", async (original: () => Promise<object>) => {
    table.loads++;
    if (table.fails) throw new TypeError("offline");
    return original();
  });
  const texts: typeof Texts = await import("./s");
  const lookup: typeof Lookup = await import("./message_lookup");
  const onDemand = await import("../utils/on_demand");
  // No reload in place here: a retry that fails again just fails.
  onDemand.moduleGraphMend.mend = async () => false;
  return { table, ...texts, ...lookup, moduleOnDemand: onDemand.moduleOnDemand };
}

describe("the English texts of the later screens", () => {
  it("are in before a module loaded on demand resolves, also after their load failed", async () => {
    const { table, S, moduleOnDemand, registeredTable } = await freshStart();
    const earlier = S.load({ languageCode: "en" });
    const m = earlier as unknown as Record<string, unknown>;
    expect([earlier.weather_humidity, m.about_us]).toEqual(["Humidity", undefined]);
    expect(table.loads).toBe(0);

    table.fails = true;
    const about = moduleOnDemand(async () => ({ title: () => S.current.about_us }));
    await expect(about()).rejects.toThrow();
    expect(m.about_us).toBeUndefined();

    table.fails = false;
    expect((await about()).title()).toBe("About Us");
    // The instance taken before, and the English table registered before, have them too.
    expect([m.about_us, earlier.a11y_star(2)]).toEqual(["About Us", "2 stars"]);
    expect(registeredTable("en")?.evaluate("dialog_tip", [])).toBe("Tip");
    expect(table.loads).toBe(2);
  });

  it("serve a Chinese session's accessors, and English at once after a switch", async () => {
    const { S, loadLaterTexts, loadMessageTable } = await freshStart();
    await loadMessageTable("zh_Hans");
    const m = S.load({ languageCode: "zh", scriptCode: "Hans" });
    await loadLaterTexts(true);
    expect([m.weather_humidity, m.about_us]).toEqual(["湿度", "关于我们"]);
    S.load({ languageCode: "en" });
    expect([m.weather_humidity, m.about_us, m.compass_altitude(120)]).toEqual([
      "Humidity",
      "About Us",
      "120m altitude",
    ]);
  });
});
