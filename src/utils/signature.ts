// The request signature, shared by the client and the stand-in API host. Pure: no settings.
import { StringExtension } from "./string_extension.ts";

/** The last three pieces of a path without its trailing "/", or "" when there are fewer. */
export function signatureTail(path: string): string {
  const trimmed = path.endsWith("/") ? path.slice(0, -1) : path;
  const pieces = trimmed.split("/");
  return pieces.length < 3 ? "" : pieces.slice(-3).join("/");
}

/**
 * MD5 (lowercase hex) of key + timestamp + number + path tail + the values in ascending key
 * order (code-unit comparison), all without separators.
 */
export function computeSignature(
  signKey: string,
  signNumber: string,
  path: string,
  fields: ReadonlyMap<string, string>,
  timestamp: string,
): string {
  const keys = [...fields.keys()].sort();
  let values = "";
  for (const k of keys) values += fields.get(k) ?? "";
  return StringExtension.toMd5(signKey + timestamp + signNumber + signatureTail(path) + values);
}
