import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import preact from "@preact/preset-vite";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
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

// The city table and its index (4.5 MB each) are kept once first read rather than fetched at install;
// their cache is named after their contents, so a new table is read again and the old one dropped.
const cityFiles = ["cities.csv", "cities_index.json"];
const cityTableCache =
  "city-table-" +
  createHash("sha256")
    .update(
      cityFiles.map((f) => readFileSync(new URL("./public/assets/file/" + f, import.meta.url))).join(""),
    )
    .digest("hex")
    .slice(0, 12);

/**
 * The browser build's offline worker: it keeps the app's code, styles and pictures from the first
 * visit, and never the stand-in hosts' replies. A new worker waits until no page of the version
 * before it is open, so a version never changes under a running session.
 */
function offlineWorker() {
  return VitePWA({
    registerType: "prompt",
    // Registered by the app itself: only in the browser, never in the Android shell.
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ["**/*.{js,css,html,webp}"],
      globIgnores: ["**/*.map", "assets/file/**"],
      // Only the built files carry a hash in their names; a picture keeps its name from version to
      // version, so its contents' revision tells the worker when to fetch it again.
      dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.(?:js|css)$/,
      navigateFallback: "index.html",
      navigateFallbackDenylist: [/\/stand-in\//],
      // The first visit's page is taken over by the first worker, so what it reads next is kept too.
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && /\/assets\/file\/cities(?:\.csv|_index\.json)$/.test(url.pathname),
          handler: "CacheFirst",
          options: { cacheName: cityTableCache },
        },
      ],
    },
  });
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
    plugins: [preact(), standInHosts(), offlineWorker()],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __SIGN_KEY__: JSON.stringify(key),
      __SIGN_NUMBER__: JSON.stringify(number),
      __CITY_TABLE_CACHE__: JSON.stringify(cityTableCache),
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
