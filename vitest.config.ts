import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";
import { STAND_IN_SIGNING } from "./server/signing";

export default defineConfig({
  plugins: [preact()],
  // The tests talk to the stand-in hosts, so they sign with its pair.
  define: {
    __APP_VERSION__: JSON.stringify("1.0.0"),
    __SIGN_KEY__: JSON.stringify(STAND_IN_SIGNING.key),
    __SIGN_NUMBER__: JSON.stringify(STAND_IN_SIGNING.number),
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
  },
});
