import { compactCityTable } from "../manager/city_compact";
import { localCityIndex } from "../manager/city_index_client";
import { CityRepository } from "../manager/city_repository";
import { parseCityRows } from "../manager/city_table";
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

/** The city table and its index read from the given table text instead of the app's assets. */
export function useCityTable(csv: string): void {
  CityRepository.readAsset = async () => csv;
  CityRepository.openIndex = async () => localCityIndex(async () => compactCityTable(parseCityRows(csv)));
}
