// The dictionaries of opencc-js, one "source target|source target" text each.
declare module "opencc-js/dict/*" {
  const dict: string;
  export default dict;
}
