import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The app's own static files live under public/assets/, so the bundles get a folder of their own.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: "dist",
    assetsDir: "bundle",
    target: "es2022",
  },
  worker: { format: "es" },
  server: { host: "0.0.0.0" },
});
