import { SPHelper } from "../utils/sp_helper";

// The store answers a failed write with false rather than an error; the managers log both alike.
async function settle(key: string, written: Promise<boolean>): Promise<void> {
  if (!(await written)) throw new Error("preference write failed: " + key);
}

/** Writes a text preference; fails when the store did not take it. */
export function writeString(key: string, value: string): Promise<void> {
  return settle(key, SPHelper.instance.putString(key, value));
}

/** Removes a preference; fails when the store did not take it. */
export function removeKey(key: string): Promise<void> {
  return settle(key, SPHelper.instance.remove(key));
}
