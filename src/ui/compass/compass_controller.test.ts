/*
 * Runs a CompassController against the fake clock, sensors and geolocation, and checks its fields,
 * its rebuild count and the logged lines. The fakes have to be set up before started(), because
 * start() begins the location checks at once. Advancing the clock by 0 then lets the awaited
 * checks settle, and a rebuild count taken after that serves as the base for later comparisons.
 * The shown heading needs the clock to pass a tick, while the raw heading changes as soon as a
 * reading is emitted.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LocationPermission, Position } from "../../platform/geolocation";
import { fakes, logged } from "../../test/helpers";
import { CompassController } from "./compass_controller";

let compass: CompassController;

// Several tests have already disposed the controller themselves, so this relies on a second
// dispose() being harmless.
afterEach(() => compass?.dispose());

function started(): { compass: CompassController; rebuilds: () => number } {
  compass = new CompassController();
  let n = 0;
  // Attached before start(), so rebuilds caused by the first location fix are counted too.
  compass.version.addListener(() => n++);
  compass.start();
  return { compass, rebuilds: () => n };
}

/** Flat on a table with the top edge at `heading` degrees clockwise from north. */
function lieFlatTowards(heading: number) {
  const r = (heading * Math.PI) / 180;
  const sensors = fakes().sensors;
  sensors.emit("accelerometer", 0, 0, 9.8);
  // The field has 20 towards north and 40 downwards. With the top edge east (90°) the device's
  // right side faces south, so north lies along negative x and the reading is (-20, 0, -40).
  sensors.emit("magnetometer", -20 * Math.sin(r), 20 * Math.cos(r), -40);
}

describe("the compass heading", () => {
  it("asks both sensors for 200 ms readings and stands at 0 until each has reported", async () => {
    const { compass, rebuilds } = started();
    await fakes().clock.advance(0);
    // A fix that arrived during the advance may already have caused a rebuild, so counts are
    // compared with this base and not with 0.
    const base = rebuilds();
    expect(fakes().sensors.periods("magnetometer")).toEqual([200]);
    expect(fakes().sensors.periods("accelerometer")).toEqual([200]);
    // The accelerometer vector is still all zeros, so no heading can be computed and no sample is
    // flagged. The five ticks within 400 ms therefore find nothing to do.
    fakes().sensors.emit("magnetometer", 0, 20, -40);
    await fakes().clock.advance(400);
    expect(compass._heading).toBe(0);
    expect(rebuilds()).toBe(base);
  });

  it("moves the shown heading once per 80 ms tick, and only after new readings", async () => {
    const { compass, rebuilds } = started();
    await fakes().clock.advance(0);
    const base = rebuilds();
    // Many readings between two ticks: no rebuild of their own, one step at the tick.
    for (let i = 0; i < 5; i++) lieFlatTowards(100);
    expect(compass._rawHeading).toBeCloseTo(100, 9);
    expect(rebuilds()).toBe(base);
    await fakes().clock.advance(80);
    // One step closes 12 % of the gap from 0 to 100, however many readings came before the tick.
    expect(compass._heading).toBeCloseTo(12, 9);
    expect(rebuilds()).toBe(base + 1);
    // Ten more ticks pass without a reading. The first tick cleared the sample flag, so the
    // heading rests at 12 although the raw heading is 100.
    await fakes().clock.advance(800);
    expect(compass._heading).toBeCloseTo(12, 9);
    expect(rebuilds()).toBe(base + 1);

    for (let i = 0; i < 9; i++) {
      lieFlatTowards(100);
      await fakes().clock.advance(80);
    }
    // The earlier step and these nine make ten, each leaving 88 % of the gap: 100 × 0.88^10 is
    // about 27.85, so the heading is near 72.15.
    expect(100 - compass._heading).toBeCloseTo(100 * 0.88 ** 10, 6);
  });

  it("logs a sensor error and keeps listening", async () => {
    const { compass } = started();
    const sensors = fakes().sensors;
    sensors.fail("magnetometer", new Error("no magnetometer"));
    sensors.fail("accelerometer", new Error("no accelerometer"));
    expect(logged()).toContain("磁力计错误: Error: no magnetometer");
    expect(logged()).toContain("加速度计错误: Error: no accelerometer");
    lieFlatTowards(90);
    expect(compass._rawHeading).toBeCloseTo(90, 9);
  });

  it("releases the timer and every subscription on tear-down, and a late tick does nothing", async () => {
    const unwatched: number[] = [];
    // Replaces the watch with one whose release function records each call, so the test can see
    // that it was released exactly once.
    fakes().geolocation.watchPosition = () => () => unwatched.push(1);
    const { compass, rebuilds } = started();
    // The location checks must finish first, otherwise there would be no position subscription to
    // release.
    await fakes().clock.advance(0);
    // Leaves a sample waiting for its tick. If a tick still took effect after dispose(), the
    // heading would move to 10.8.
    lieFlatTowards(90);
    const base = rebuilds();
    compass.dispose();
    await fakes().clock.advance(1000);
    expect(fakes().clock.pendingTimers).toBe(0);
    expect(fakes().sensors.periods("magnetometer")).toEqual([]);
    expect(fakes().sensors.periods("accelerometer")).toEqual([]);
    expect(unwatched).toEqual([1]);
    expect(compass._heading).toBe(0);
    expect(rebuilds()).toBe(base);
  });
});

describe("the position", () => {
  // Columns after the name: service enabled, permission found, answer to a request, expected log
  // line (null when a fix is expected) and expected number of requests. Only a permission of
  // "denied" leads to a request, so the answer in the "refused for ever before" row goes unused.
  it.each<[string, boolean, LocationPermission, LocationPermission, string | null, number]>([
    ["service off", false, "granted", "granted", "位置服务未启用", 0],
    ["refused at the request", true, "denied", "denied", "位置权限被拒绝", 1],
    ["refused for ever at the request", true, "denied", "deniedForever", "位置权限被永久拒绝", 1],
    ["refused for ever before", true, "deniedForever", "granted", "位置权限被永久拒绝", 0],
    ["granted at the request", true, "denied", "granted", null, 1],
    ["granted before", true, "granted", "granted", null, 0],
  ])("%s", async (_name, service, permission, answer, line, requests) => {
    const geo = fakes().geolocation;
    geo.serviceEnabled = service;
    geo.permission = permission;
    geo.requestAnswer = answer;
    // Set for the refused rows as well, so zeros there prove that no fix was taken.
    geo.position = { latitude: 31.2304, longitude: 121.4737, altitude: 12.5 } as Position;
    const { compass } = started();
    await fakes().clock.advance(0);
    expect(geo.requests).toBe(requests);
    if (line) {
      expect(logged()).toContain(line);
      expect([compass._latitude, compass._longitude, compass._altitude]).toEqual([0, 0, 0]);
    } else {
      expect([compass._latitude, compass._longitude, compass._altitude]).toEqual([31.2304, 121.4737, 12.5]);
    }
  });

  it("follows the position stream, and a fix without altitude keeps the last altitude", async () => {
    let push: (p: Position) => void = () => {};
    // Keeps the controller's own listener, so the test can deliver stream fixes by hand.
    fakes().geolocation.watchPosition = (listener) => {
      push = listener;
      return () => {};
    };
    fakes().geolocation.position = { latitude: 1, longitude: 2, altitude: 30 } as Position;
    const { compass, rebuilds } = started();
    await fakes().clock.advance(0);
    expect(compass._altitude).toBe(30);
    const base = rebuilds();
    push({ latitude: 3, longitude: 4 });
    expect([compass._latitude, compass._longitude, compass._altitude]).toEqual([3, 4, 30]);
    expect(rebuilds()).toBe(base + 1);
    // A negative altitude below 1 m is a real value; the controller tests for a finite number, not
    // for a positive or truthy one.
    push({ latitude: 3, longitude: 4, altitude: -0.5 });
    expect(compass._altitude).toBe(-0.5);
  });

  it("logs a failed fix and keeps the values", async () => {
    fakes().geolocation.failFix = new Error("timeout");
    // This stream never delivers, so only the failing single fix could have changed the
    // coordinates.
    fakes().geolocation.watchPosition = () => () => {};
    const { compass } = started();
    await fakes().clock.advance(0);
    expect(logged()).toContain("获取位置失败: Error: timeout");
    expect([compass._latitude, compass._longitude]).toEqual([0, 0]);
  });

  it("starts nothing when the page is gone before the checks end", async () => {
    const geo = fakes().geolocation;
    // With "denied", checks that carried on after tear-down would show up as a permission request.
    geo.permission = "denied";
    let watched = false;
    geo.watchPosition = () => {
      watched = true;
      return () => {};
    };
    const { compass } = started();
    // Runs before the first awaited check resumes, so the controller stops at its first mounted
    // test.
    compass.dispose();
    await fakes().clock.advance(0);
    expect(geo.requests).toBe(0);
    expect(watched).toBe(false);
    expect(compass._latitude).toBe(0);
  });
});
