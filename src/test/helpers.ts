import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake_platform";
import { SPHelper } from "../utils/sp_helper";

/** The fakes the set-up installed for the current test. */
export function fakes(): FakePlatform {
  return platform as unknown as FakePlatform;
}

/** An initialised preference helper over the given stored values. */
export async function initPrefs(values: Record<string, unknown> = {}): Promise<SPHelper> {
  for (const [k, v] of Object.entries(values)) fakes().preferences.data.set(k, v);
  await SPHelper.instance.init();
  return SPHelper.instance;
}

/** The log messages written so far, without the "myLog:" prefix. */
export function logged(): string[] {
  return fakes().console.messages;
}
