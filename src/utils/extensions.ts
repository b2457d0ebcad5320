export const ListExtension = {
  findFirst<T>(list: readonly T[], test: (e: T) => boolean): T | undefined {
    for (const e of list) if (test(e)) return e;
    return undefined;
  },
  filter<T>(list: readonly T[], test: (e: T) => boolean): T[] {
    return list.filter((e) => test(e));
  },
};

export const DoubleListExtensions = {
  min(list: readonly number[]): number {
    if (list.length === 0) return 0;
    let m = list[0];
    for (const v of list) if (v < m) m = v;
    return m;
  },
  max(list: readonly number[]): number {
    if (list.length === 0) return 0;
    let m = list[0];
    for (const v of list) if (v > m) m = v;
    return m;
  },
};

export interface Color {
  a: number;
  r: number;
  g: number;
  b: number;
}

export const ColorExtension = {
  /** "#RRGGBB" or "#AARRGGBB"; anything else is absent. */
  toColor(text: string): Color | undefined {
    if (!text.startsWith("#") || (text.length !== 7 && text.length !== 9)) return undefined;
    const digits = text.slice(1);
    if (!/^[0-9a-fA-F]+$/.test(digits)) return undefined;
    const v = Number.parseInt(digits, 16);
    return {
      a: text.length === 7 ? 255 : (v >>> 24) & 0xff,
      r: (v >>> 16) & 0xff,
      g: (v >>> 8) & 0xff,
      b: v & 0xff,
    };
  },
  /** CSS rgba() text of a colour. */
  css(c: Color): string {
    return `rgba(${c.r},${c.g},${c.b},${Number((c.a / 255).toFixed(3))})`;
  },
};

/** CSS colour of "#RRGGBB"/"#AARRGGBB", transparent when the text is not a colour. */
export function cssColor(text: string): string {
  const c = ColorExtension.toColor(text);
  return c ? ColorExtension.css(c) : "transparent";
}

export const DatetimeExtension = {
  /** year × 366 + month × 31 + day: orders days within a year (the turn of a year is not exact). */
  toDaysCompareSizes(d: Date): number {
    return d.getFullYear() * 366 + (d.getMonth() + 1) * 31 + d.getDate();
  },
};
