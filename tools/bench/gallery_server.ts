import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { build, preview } from "vite";
import { newPhone } from "../../e2e/browser";

const root = resolve(import.meta.dirname, "../..");

export interface GalleryServer {
  /** The address of gallery.html. */
  url: string;
  close(): Promise<void>;
}

/** Builds the gallery page for production into a folder of its own (never into the app's dist/)
 * and serves it, so that browser tests and the frame benchmark see optimised code. `minify`
 * false keeps the names, for profiling. */
export async function serveGallery(options: { minify?: boolean } = {}): Promise<GalleryServer> {
  const outDir = await mkdtemp(join(tmpdir(), "tombolix-gallery-"));
  await build({
    configFile: false,
    root,
    plugins: [react()],
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      assetsDir: "bundle",
      target: "es2022",
      // Profiles read better with the code's own names.
      minify: options.minify ?? true,
      rolldownOptions: { input: resolve(root, "gallery.html") },
    },
  });
  const server = await preview({
    configFile: false,
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error("The gallery server did not report its address");
  return {
    url: new URL("gallery.html", base).href,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/** A phone page on the gallery, ready with the logo in place, and its DevTools session. The
 * gallery opens on the player names screen, which asks for the logo itself, as after the app's
 * launch: only that first showing plays the launch intro (smoke, blur and flash). A logo put in
 * from outside would leave every later names screen playing it, which the app never does. */
export async function openGallery(browser: Browser, url: string): Promise<GalleryPhone> {
  const { page, context } = await newPhone(browser);
  await page.goto(url);
  await page.waitForFunction("window.tombolixGallery && window.tombolixGallery.ready");
  await page.waitForFunction("window.tombolixGallery.OverlayManagerState.isLogoInitialised");
  return { page, context, cdp: await context.newCDPSession(page) };
}

export interface GalleryPhone {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
}
