import md5 from "blueimp-md5";
import { takeLast, toJsonMap } from "./string_ops.ts";

// A lone surrogate has no UTF-8 form: it is hashed as the replacement character the form sends.
const wellFormed = (text: string): string =>
  (text as string & { toWellFormed?: () => string }).toWellFormed?.() ?? text;

export const StringExtension = {
  takeLast,
  toMd5(text: string): string {
    return md5(wellFormed(text));
  },
  toJsonMap,
};
