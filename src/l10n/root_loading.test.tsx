/*
 * Renders the whole app over fake platform services and checks which language its texts come out
 * in. Each test sets the device locale before rendering and awaits later locale changes and
 * resumes through act; an S instance taken before the render must follow the switches.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MyApp } from "../app";
import { fakes } from "../test/helpers";
import { AppLocalizationDelegate, S } from "./s";

afterEach(cleanup);

describe("the root's locale", () => {
  it("loads the resolved table before the first frame and again when the device locale changes", async () => {
    fakes().locale.locale = { language: "zh", country: "TW" };
    const earlier = S.current;
    render(<MyApp />);
    expect(S.localeName).toBe("zh_Hant");
    expect(earlier.weather_humidity).toBe("濕度");

    await act(() => fakes().locale.change({ language: "zh", country: "CN" }));
    expect(S.localeName).toBe("zh_Hans");
    expect(earlier.weather_humidity).toBe("湿度");

    // Japanese has no table, so the root settles on English instead of keeping zh_Hans.
    await act(() => fakes().locale.change({ language: "ja", country: "JP" }));
    expect(S.localeName).toBe("en");
    expect(S.current.weather_humidity).toBe("Humidity");
  });

  it("asks again for a table that failed after a change when the user comes back", async () => {
    fakes().locale.locale = { language: "en" };
    const earlier = S.current;
    render(<MyApp />);
    // Spied on after the render, so only later calls count: the first one fails, the next runs the
    // real whenLoaded.
    const whenLoaded = vi
      .spyOn(AppLocalizationDelegate, "whenLoaded")
      .mockImplementationOnce((_device, _then, failed) => failed(new Error("offline")));

    await act(() => fakes().locale.change({ language: "zh", country: "CN" }));
    expect(S.localeName).toBe("en");
    expect(earlier.weather_humidity).toBe("Humidity");

    await act(() => fakes().lifecycle.emit("resumed"));
    expect(S.localeName).toBe("zh_Hans");
    expect(earlier.weather_humidity).toBe("湿度");
    // In: a later return asks for nothing.
    await act(() => fakes().lifecycle.emit("resumed"));
    // One call comes from the failed change, the other from the first resume.
    expect(whenLoaded).toHaveBeenCalledTimes(2);
    whenLoaded.mockRestore();
  });
});
