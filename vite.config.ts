import { readFileSync } from "node:fs";
import preact from "@preact/preset-vite";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { createHostsHandler } from "./server/index.ts";
import { buildSigning, type Signing } from "./server/signing.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/** Serves the stand-in hosts from the dev and preview servers. */
function standInHosts(): Plugin {
  const handler = createHostsHandler();
  return {
    name: "stand-in-hosts",
    configureServer(server) {
      server.middlewares.use(handler);
    },
    configurePreviewServer(server) {
      server.middlewares.use(handler);
    },
  };
}

/**
 * The signing pair the app is built with. A preview only serves what was built, so it checks
 * nothing; a build or a dev server for another server without its pair stops here.
 */
function signing(mode: string, isPreview: boolean): Signing {
  if (isPreview) return { key: "", number: "" };
  return buildSigning(loadEnv(mode, process.cwd(), "VITE_"));
}

export default defineConfig(({ mode, isPreview }) => {
  const { key, number } = signing(mode, isPreview === true);
  return {
    base: "./",
    plugins: [preact(), standInHosts()],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __SIGN_KEY__: JSON.stringify(key),
      __SIGN_NUMBER__: JSON.stringify(number),
    },
    build: {
      target: "es2022",
      // Every engine that runs es2022 code (Chromium 94 and later) has module preloading of its own.
      modulePreload: { polyfill: false },
      sourcemap: false,
      chunkSizeWarningLimit: 800,
    },
    server: { host: "127.0.0.1", port: 5173 },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  };
});
