/*
 * Builds the Capacitor settings; id and name come from the environment, with defaults for unset
 * variables.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? "com.tovu.weather",
  appName: process.env.VITE_APP_NAME ?? "Tovu Weather",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
