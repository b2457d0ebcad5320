// Runs the unit tests once for each of several device zones: a city's dates and hours must come
// from the city's own zone, never from the device's. Arguments go on to every vitest run.
import { spawnSync } from "node:child_process";

// UTC, east and west of it, and a zone with summer time (the tests cross its change dates).
const ZONES = ["UTC", "Asia/Shanghai", "America/Los_Angeles", "Europe/Berlin"];

for (const zone of ZONES) {
  console.log("\nUnit tests with the device in " + zone);
  const run = spawnSync("npx", ["vitest", "run", ...process.argv.slice(2)], {
    stdio: "inherit",
    env: { ...process.env, TZ: zone },
  });
  if (run.status !== 0) {
    console.error("Unit tests failed with the device in " + zone);
    process.exit(run.status ?? 1);
  }
}
