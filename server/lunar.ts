// The Chinese lunisolar date of a day, from astronomical new moons and solar terms (low
// precision formulas; the day is right except when a new moon falls within minutes of midnight).

const DEG = Math.PI / 180;
/**
 * The Julian day of 2000-01-01 12:00, from which sunLongitude counts its centuries.
 */
const J2000 = 2451545;
const SYNODIC = 29.530588861;
const DAY_MS = 86400000;
const BEIJING_MS = 8 * 3600000;

/**
 * Julian days begin at noon, so midnight on 1970-01-01 falls on a half: 2440587.5.
 */
const jdOfMs = (ms: number) => ms / DAY_MS + 2440587.5;
const msOfJd = (jd: number) => (jd - 2440587.5) * DAY_MS;
/** Days since 1970-01-01 on the calendar of China (UTC+8). */
export const beijingDay = (ms: number) => Math.floor((ms + BEIJING_MS) / DAY_MS);
/**
 * Month starts and solar terms are compared as whole days in China, not as instants, so both pass
 * through here.
 */
const beijingDayOfJd = (jd: number) => beijingDay(msOfJd(jd));

/** Meeus, chapter 49: the new moon with lunation number k, as a Julian day (UT). */
function newMoonJd(k: number): number {
  // Centuries since 2000, at 1236.85 lunations a century; k = 0 is the new moon of January 2000.
  const t = k / 1236.85;
  // Scales the terms that contain the sun's anomaly m, once for m and twice for 2 * m, as the
  // eccentricity of the earth's orbit slowly shrinks.
  const e = 1 - 0.002516 * t - 0.0000074 * t * t;
  const m = (2.5534 + 29.1053567 * k - 0.0000014 * t * t) * DEG;
  const mp = (201.5643 + 385.81693528 * k + 0.0107582 * t * t + 0.00001238 * t * t * t) * DEG;
  const f = (160.7108 + 390.67050284 * k - 0.0016118 * t * t) * DEG;
  const om = (124.7746 - 1.56375588 * k + 0.0020672 * t * t) * DEG;
  const s = Math.sin;
  const jde =
    2451550.09766 +
    SYNODIC * k +
    0.00015437 * t * t -
    0.4072 * s(mp) +
    0.17241 * e * s(m) +
    0.01608 * s(2 * mp) +
    0.01039 * s(2 * f) +
    0.00739 * e * s(mp - m) -
    0.00514 * e * s(mp + m) +
    0.00208 * e * e * s(2 * m) -
    0.00111 * s(mp - 2 * f) -
    0.00057 * s(mp + 2 * f) +
    0.00056 * e * s(2 * mp + m) -
    0.00042 * s(3 * mp) +
    0.00042 * e * s(m + 2 * f) +
    0.00038 * e * s(m - 2 * f) -
    0.00024 * e * s(2 * mp - m) -
    0.00017 * s(om);
  // Terrestrial to universal time, about 69 s in this era.
  return jde - 69 / 86400;
}

const newMoonDay = (k: number) => beijingDayOfJd(newMoonJd(k));

/**
 * The sun's apparent longitude in degrees, from 0 up to but not including 360: mean longitude,
 * plus the equation of the centre c, less small corrections for aberration and nutation.
 */
function sunLongitude(jd: number): number {
  const t = (jd - J2000) / 36525;
  const l0 = 280.46646 + 36000.76983 * t + 0.0003032 * t * t;
  const m = (357.52911 + 35999.05029 * t - 0.0001537 * t * t) * DEG;
  const c =
    (1.914602 - 0.004817 * t - 0.000014 * t * t) * Math.sin(m) +
    (0.019993 - 0.000101 * t) * Math.sin(2 * m) +
    0.000289 * Math.sin(3 * m);
  const om = (125.04 - 1934.136 * t) * DEG;
  // The second modulo lifts negative remainders, which JavaScript keeps negative.
  return (((l0 + c - 0.00569 - 0.00478 * Math.sin(om)) % 360) + 360) % 360;
}

/** When the sun reaches `longitude`, starting the search at `guessJd`. */
function solarTermJd(longitude: number, guessJd: number): number {
  let jd = guessJd;
  for (let i = 0; i < 8; i++) {
    // Wraps the difference into -180 to 180 so that the step takes the short way round. With
    // target 0 and the sun at 350 this gives 10, not -350.
    const diff = ((((longitude - sunLongitude(jd)) % 360) + 540) % 360) - 180;
    // Converts degrees to days at the sun's mean speed. The real speed differs by only a few
    // percent, so eight rounds settle closely.
    jd += (diff * 365.2422) / 360;
  }
  return jd;
}

const winterSolsticeJd = (year: number) => solarTermJd(270, jdOfMs(Date.UTC(year, 11, 21)));

function newMoonOnOrBefore(day: number): number {
  // The mean lunation gives only an estimate, as true new moons stray from it by hours. The two
  // loops then correct k until newMoonDay(k) <= day < newMoonDay(k + 1).
  let k = Math.round((jdOfMs(day * DAY_MS) - 2451550.1) / SYNODIC);
  while (newMoonDay(k) > day) k--;
  while (newMoonDay(k + 1) <= day) k++;
  return k;
}

/**
 * The year is the Gregorian year in which the lunar year begins, month runs from 1 to 12 and day
 * starts at 1. A leap month has the number of the month before it and is told apart only by leap.
 */
export interface LunarDate {
  year: number;
  month: number;
  day: number;
  leap: boolean;
}

/** The lunar date of a Beijing calendar day (days since 1970-01-01). */
export function lunarDateOf(day: number): LunarDate {
  const year = new Date(day * DAY_MS).getUTCFullYear();
  const wsThis = winterSolsticeJd(year);
  // Months are numbered from one winter solstice to the next, and the solstice day itself already
  // opens the new span. So 2025-12-22 is counted from the solstice of 2025 to that of 2026, with
  // endYear 2026.
  const afterThis = day >= beijingDayOfJd(wsThis);
  const startJd = afterThis ? wsThis : winterSolsticeJd(year - 1);
  const endJd = afterThis ? winterSolsticeJd(year + 1) : wsThis;
  const endYear = afterThis ? year + 1 : year;
  const k0 = newMoonOnOrBefore(beijingDayOfJd(startJd));
  const k1 = newMoonOnOrBefore(beijingDayOfJd(endJd));
  const starts: number[] = [];
  // One start beyond k1 is kept, because the last month needs the next new moon as its end.
  for (let k = k0; k <= k1 + 1; k++) starts.push(newMoonDay(k));
  // Principal terms (multiples of 30°) from this solstice to the next.
  const terms: number[] = [];
  for (let j = 0; j <= 12; j++)
    terms.push(beijingDayOfJd(solarTermJd((270 + 30 * j) % 360, startJd + j * 30.44)));
  const months = k1 - k0;
  let leapIndex = -1;
  // Thirteen months between the solstice months mean that one is a leap month: the first without a
  // principal term. The search skips index 0, which holds the solstice.
  if (months === 13) {
    for (let i = 1; i < 13 && leapIndex < 0; i++) {
      if (!terms.some((z) => z >= starts[i] && z < starts[i + 1])) leapIndex = i;
    }
  }
  // The month holding the solstice is number 11 by rule. The next are 12 and 1, while a leap month
  // leaves the number unchanged.
  let number = 11;
  let firstMonthIndex = -1;
  for (let i = 0; i <= months; i++) {
    const leap = i === leapIndex;
    if (i > 0 && !leap) number = (number % 12) + 1;
    if (number === 1 && !leap && firstMonthIndex < 0) firstMonthIndex = i;
    if (day >= starts[i] && day < starts[i + 1]) {
      // Months before number 1 still belong to the previous lunar year. 2025-01-28 is in month 12
      // with endYear 2025, so its year is 2024.
      const beforeNewYear = i < months && (firstMonthIndex < 0 || i < firstMonthIndex);
      return { year: beforeNewYear ? endYear - 1 : endYear, month: number, day: day - starts[i] + 1, leap };
    }
  }
  // The starts cover the whole span, so an ordinary day returns inside the loop; a NaN day ends
  // here.
  throw new Error("day outside its year: " + day);
}

export const STEMS = "甲乙丙丁戊己庚辛壬癸";
export const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";
const MONTHS = ["正", "二", "三", "四", "五", "六", "七", "八", "九", "十", "冬", "腊"];
const DIGITS = ["", "一", "二", "三", "四", "五", "六", "七", "八", "九", "十"];

/**
 * Year 4 is a 甲子 year. For 2025, 2021 % 10 = 1 gives 乙 and 2021 % 12 = 5 gives 巳.
 */
export function yearName(year: number): string {
  return STEMS[(((year - 4) % 10) + 10) % 10] + BRANCHES[(((year - 4) % 12) + 12) % 12];
}

export function dayNameOf(day: number): string {
  // Full tens have names of their own and must be caught before the split into tens and digit; 29
  // becomes 廿 and 九.
  if (day === 10) return "初十";
  if (day === 20) return "二十";
  if (day === 30) return "三十";
  const tens = ["初", "十", "廿"][Math.floor(day / 10)];
  return tens + DIGITS[day % 10];
}

/** For example "乙巳年冬月初二" or "乙巳年闰六月初一". */
export function lunarText(d: LunarDate): string {
  return yearName(d.year) + "年" + (d.leap ? "闰" : "") + MONTHS[d.month - 1] + "月" + dayNameOf(d.day);
}

/** 0 for 甲子 … 59 for 癸亥. */
export function dayCycleIndex(day: number): number {
  // 2000-01-01 is day 10957; 10957 + 2440637 = 2451594, which leaves 54 modulo 60.
  return (((day + 2440637) % 60) + 60) % 60;
}
