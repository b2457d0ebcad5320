/*
 * Renders the whole app over a fake device locale and checks that the texts follow it, from the
 * first render through later changes.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { MyApp } from "../app";
import { fakes } from "../test/helpers";
import { S } from "./s";

afterEach(cleanup);

describe("the root's locale", () => {
  it("loads the resolved table before the first frame and again when the device locale changes", async () => {
    fakes().locale.locale = { language: "zh", country: "TW" };
    // Taken before the render and never replaced, so its change from 濕度 to 湿度 shows that members
    // look the locale up at each read.
    const earlier = S.current;
    render(<MyApp />);
    expect(S.localeName).toBe("zh_Hant");
    expect(earlier.weather_humidity).toBe("濕度");

    await act(() => fakes().locale.change({ language: "zh", country: "CN" }));
    expect(S.localeName).toBe("zh_Hans");
    expect(earlier.weather_humidity).toBe("湿度");

    await act(() => fakes().locale.change({ language: "ja", country: "JP" }));
    expect(S.localeName).toBe("en");
    expect(S.current.weather_humidity).toBe("Humidity");
  });
});
