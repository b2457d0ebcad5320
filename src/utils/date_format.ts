// Local-time formatting by hand: toISOString is UTC.

const pad = (n: number, w = 2) => String(n).padStart(w, "0");

/** yyyy-MM-dd of the local date. */
export function ymd(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** yyyy-MM-ddTHH:mm:ss.mmm in local time, without a zone. */
export function isoLocal(d: Date): string {
  return `${ymd(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** HH:mm of the local time. */
export function hhmm(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
