import react from "@vitejs/plugin-react";
import path from "node:path";
import { defineConfig } from "vite";

// The on-demand player test page: a selected title in the store and the movie player mounted
// over it, as the media info screen will mount it. Built by the browser test into a temporary
// folder; not part of the application build.
export default defineConfig({
  root: path.dirname(new URL(import.meta.url).pathname),
  base: "./",
  logLevel: "warn",
  plugins: [react()],
  build: { emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});
