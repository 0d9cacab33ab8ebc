import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { earlyWorker } from "./tools/early_worker.ts";
import { fontPreload } from "./tools/font_preload.ts";
import { initialJsBudget } from "./tools/initial_js_budget.ts";
import { precompress } from "./tools/precompress.ts";
import { secretGuard } from "./tools/secret_guard.ts";

const brandRed = "#ff004a";

const keepClassNames = {
  compress: { keepNames: { class: true, function: false } },
  mangle: { keepNames: { class: true, function: false } },
};

// The built code needs no bundler annotations or doc comments; licence notices stay.
const shippedComments = { legal: true, annotation: false, jsdoc: false };

// The app's own static files live under public/assets/, so the bundles get a folder of their own.
export default defineConfig({
  plugins: [
    react(),
    secretGuard(),
    fontPreload(),
    earlyWorker(),
    initialJsBudget(),
    VitePWA({
      // The app registers the worker itself, after the boot (src/core/app_updates.ts); a new
      // version waits until the next start, since the worker skips waiting only on a message.
      registerType: "prompt",
      injectRegister: false,
      includeAssets: ["favicon.svg", "icons/*.png"],
      manifest: {
        name: "Tombolix",
        short_name: "Tombolix",
        description: "The pass-the-phone party game with a ticking bomb.",
        lang: "en",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        theme_color: brandRed,
        background_color: brandRed,
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // Everything the game needs offline, content included; the connectivity probe never,
        // since a cached answer would report a connection that is not there.
        globPatterns: ["**/*.{js,css,html,svg,png,wav,woff2,zip,translation,webmanifest}"],
        // Font subsets for scripts the app's languages never use stay out of the precache (a page
        // that needs one still loads it online); the Greek ones are needed offline for "el".
        globIgnores: [
          "**/ping.txt",
          "gallery.html",
          "**/*-{cyrillic,cyrillic-ext,greek-ext,math,symbols,vietnamese}-*.woff2",
        ],
        // The legal pages are pages of their own, served by the server, not routes of the game.
        navigateFallbackDenylist: [/^\/ping\.txt/, /^\/privacy-policy\//, /^\/terms-of-use\//],
        maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
        // Answers the content archive's part requests from the precache with just the part.
        importScripts: ["archive_parts.js"],
      },
    }),
    precompress(),
  ],
  build: {
    outDir: "dist",
    assetsDir: "bundle",
    target: "es2022",
    // Every browser the game targets (Chrome, Safari, Firefox of the last years) has module
    // preloading; the polyfill would only add to the start-up code.
    modulePreload: { polyfill: false },
    // Log lines and bug reports name their source by its class name: the minifier must keep
    // class names (functions may lose theirs, which saves a tenth of the start-up code).
    minify: false,
    cssMinify: true,
    rolldownOptions: { output: { minify: keepClassNames, comments: shippedComments } },
  },
  worker: {
    format: "es",
    rolldownOptions: { output: { minify: keepClassNames, comments: shippedComments } },
  },
  server: { host: "0.0.0.0" },
});
