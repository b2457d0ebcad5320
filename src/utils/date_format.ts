// Local-time formatting by hand (toISOString is UTC): the device's own time, for log lines. A
// city's dates and hours come from utils/city_time.

const pad = (n: number, w = 2) => String(n).padStart(w, "0");

/** yyyy-MM-ddTHH:mm:ss.mmm in local time, without a zone. */
export function isoLocal(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}
