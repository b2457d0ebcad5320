/*
 * Checks which key and number a build signs with, given its environment variables. A full pair
 * wins for every server; without one, the API address decides between filling the gaps from the
 * development pair and throwing an error that names what is missing. The last test covers that
 * decision about the address by itself.
 */
import { describe, expect, it } from "vitest";
import { buildSigning, isStandInApi, STAND_IN_SIGNING } from "./signing.ts";

const pair = { VITE_SIGN_KEY: "realServerKey15", VITE_SIGN_NUMBER: "739104" };
const real = "https://api.example.com/";

describe("the signing pair of a build", () => {
  it.each([
    ["the default stand-in", {}],
    ["an empty base", { VITE_API_BASE_URL: "" }],
    [
      "the stand-in served alone for an emulator",
      { VITE_API_BASE_URL: "http://10.0.2.2:8787/stand-in/api/" },
    ],
    ["the stand-in without its last slash", { VITE_API_BASE_URL: "http://127.0.0.1:8787/stand-in/api" }],
  ])("signs for %s with the development pair", (_, env) => {
    // Host and port play no part, and slashes at the end of the path are cut before it is
    // compared.
    expect(buildSigning(env)).toEqual(STAND_IN_SIGNING);
  });

  it("signs with the pair given, for the stand-in or another server", () => {
    const mine = { key: pair.VITE_SIGN_KEY, number: pair.VITE_SIGN_NUMBER };
    expect(buildSigning(pair)).toEqual(mine);
    expect(buildSigning({ ...pair, VITE_API_BASE_URL: real })).toEqual(mine);
    // The stand-in host reads the same variables, so one of them set moves both sides alike.
    expect(buildSigning({ VITE_SIGN_NUMBER: "111111" })).toEqual({
      key: STAND_IN_SIGNING.key,
      number: "111111",
    });
  });

  it.each([
    ["neither value", {}, "VITE_SIGN_KEY and VITE_SIGN_NUMBER"],
    ["no key", { VITE_SIGN_NUMBER: "739104" }, "VITE_SIGN_KEY"],
    ["no number", { VITE_SIGN_KEY: "realServerKey15" }, "VITE_SIGN_NUMBER"],
    ["a blank number", { VITE_SIGN_KEY: "realServerKey15", VITE_SIGN_NUMBER: "  " }, "VITE_SIGN_NUMBER"],
  ])("refuses a build for another server with %s, naming what to set", (_, values, missing) => {
    // toThrow looks for this text within the message. The closing " (" pins the end of the list,
    // so a second name after the expected one would fail.
    expect(() => buildSigning({ VITE_API_BASE_URL: real, ...values })).toThrow(
      "A build for the server " + real + " needs its signing values: set " + missing + " (",
    );
  });

  it("counts only the stand-in's own path as the stand-in", () => {
    expect(isStandInApi("https://api.example.com/stand-in/api/")).toBe(true);
    expect(isStandInApi("https://api.example.com/api/")).toBe(false);
    // The path must match as a whole; a longer one that starts alike is another server.
    expect(isStandInApi("https://api.example.com/stand-in/api/v2/")).toBe(false);
    expect(isStandInApi("not a url")).toBe(false);
  });
});
