// The signing pair of a build. The development pair is the stand-in API host's own: a build for
// any other server must be given the server's pair, or it would sign every request wrongly.
import { PREFIX } from "./hosts.ts";

export interface Signing {
  key: string;
  number: string;
}

/** The pair the stand-in API host checks when none is set. */
export const STAND_IN_SIGNING: Readonly<Signing> = { key: "tovuDevSignKey1", number: "520131" };

export interface SigningEnv {
  VITE_API_BASE_URL?: string;
  VITE_SIGN_KEY?: string;
  VITE_SIGN_NUMBER?: string;
}

const given = (v: string | undefined): v is string => v !== undefined && v.trim() !== "";

/**
 * Whether the API base is a stand-in API host: unset (the page's own), or any address whose path
 * is the stand-in's (the hosts served alone for an emulator).
 */
export function isStandInApi(baseUrl: string | undefined): boolean {
  if (!given(baseUrl)) return true;
  try {
    const path = new URL(baseUrl).pathname;
    return path.replace(/\/+$/, "") === PREFIX + "/api";
  } catch {
    return false;
  }
}

/** The pair a build signs with; throws with the reason when a build for another server lacks one. */
export function buildSigning(env: SigningEnv): Signing {
  const key = env.VITE_SIGN_KEY;
  const number = env.VITE_SIGN_NUMBER;
  if (given(key) && given(number)) return { key, number };
  if (isStandInApi(env.VITE_API_BASE_URL)) {
    return {
      key: given(key) ? key : STAND_IN_SIGNING.key,
      number: given(number) ? number : STAND_IN_SIGNING.number,
    };
  }
  const missing = [given(key) ? "" : "VITE_SIGN_KEY", given(number) ? "" : "VITE_SIGN_NUMBER"].filter(
    Boolean,
  );
  throw new Error(
    "A build for the server " +
      env.VITE_API_BASE_URL +
      " needs its signing values: set " +
      missing.join(" and ") +
      " (the development pair signs only for the stand-in hosts).",
  );
}
