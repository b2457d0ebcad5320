/*
 * Checks that service texts change only on a Traditional screen, and that a counter tells when the
 * converter has arrived.
 */
import { describe, expect, it } from "vitest";
import { S } from "./s";
import { prepareServiceTexts, serviceTextsReady, shownServiceText } from "./service_text";

describe("shownServiceText", () => {
  it("leaves texts as they come on English and Simplified screens", async () => {
    for (const scriptCode of [undefined, "Hans"]) {
      S.load({ languageCode: scriptCode ? "zh" : "en", scriptCode });
      await prepareServiceTexts();
      expect(shownServiceText("多云")).toBe("多云");
    }
    // Neither screen needs the converter, so prepareServiceTexts returned without loading it.
    expect(serviceTextsReady.value).toBe(0);
  });

  it("writes them in Traditional characters once the converter has come, and says when it has", async () => {
    S.load({ languageCode: "zh", scriptCode: "Hant" });
    // Before it has loaded the text shows as it came, and asking starts the load.
    expect(shownServiceText("多云")).toBe("多云");
    // The call above already began the load; this one joins the same promise, so the counter rises
    // once, to 1.
    await prepareServiceTexts();
    expect(serviceTextsReady.value).toBe(1);
    expect(shownServiceText("多云")).toBe("多雲");
    S.load({ languageCode: "zh", scriptCode: "Hans" });
    expect(shownServiceText("多云")).toBe("多云");
  });
});
