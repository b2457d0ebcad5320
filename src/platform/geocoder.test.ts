/*
 * Tests reverse geocoding, mainly the cache that keepLastPlacemarks puts around another geocoder.
 * The cache tests wrap a counting geocoder, so the number of inner calls shows whether an answer
 * was kept or asked for again.
 */
import { describe, expect, it, vi } from "vitest";
import { type GeocoderService, keepLastPlacemarks } from "./geocoder";
import { createTableGeocoder } from "./geocoder_table";

describe("keepLastPlacemarks", () => {
  // Each call gives a test its own counter, failure switch and language, so no state passes from
  // one test to the next.
  function counted() {
    let n = 0;
    let fail = false;
    const inner: GeocoderService = {
      async placemarksFromCoordinates(lat, lon) {
        n++;
        if (fail) throw new Error("no geocoder");
        // The name spells out the coordinates asked for, so a kept answer is recognisable by its
        // old ones.
        return [{ name: `${lat},${lon}` }];
      },
    };
    let lang = "zh_Hans";
    // The language is passed as a function because the cache reads it on every look-up;
    // setLanguage therefore works on a service already made.
    const service = keepLastPlacemarks(inner, () => lang);
    return {
      service,
      calls: () => n,
      failNext: (f: boolean) => {
        fail = f;
      },
      setLanguage: (l: string) => {
        lang = l;
      },
    };
  }

  it("asks again only when the position moved, or the language changed", async () => {
    const g = counted();
    const first = await g.service.placemarksFromCoordinates(39.9, 116.4);
    // 0.0003° of latitude is about 33 m: the same place.
    expect(await g.service.placemarksFromCoordinates(39.9003, 116.4)).toEqual(first);
    expect(g.calls()).toBe(1);
    // 0.001° is about 111 m.
    await g.service.placemarksFromCoordinates(39.901, 116.4);
    expect(g.calls()).toBe(2);
    g.setLanguage("en");
    await g.service.placemarksFromCoordinates(39.901, 116.4);
    // The position is unchanged here, so the third call comes from the language alone.
    expect(g.calls()).toBe(3);
  });

  it("keeps no failure and hands out copies", async () => {
    const g = counted();
    g.failNext(true);
    await expect(g.service.placemarksFromCoordinates(1, 2)).rejects.toThrow("no geocoder");
    g.failNext(false);
    const [mark] = await g.service.placemarksFromCoordinates(1, 2);
    // Changes the caller's copy only: the cache stored its own copies before returning the marks.
    mark.name = "changed";
    expect(await g.service.placemarksFromCoordinates(1, 2)).toEqual([{ name: "1,2" }]);
    // The failed look-up and the one after it; the last answer came from the cache.
    expect(g.calls()).toBe(2);
  });
});

describe("createTableGeocoder", () => {
  it("names the nearest table city within 100 km, or nothing", async () => {
    const nearest = vi.fn(async (lat: number) =>
      lat > 0 ? { name: "北京", region: "北京市", country: "中国" } : undefined,
    );
    const geocoder = createTableGeocoder(nearest);
    expect(await geocoder.placemarksFromCoordinates(39.9, 116.4)).toEqual([
      { name: "北京", locality: "北京", administrativeArea: "北京市", country: "中国" },
    ]);
    expect(await geocoder.placemarksFromCoordinates(-1, 0)).toEqual([]);
    expect(nearest).toHaveBeenCalledWith(39.9, 116.4, 100);
  });
});
