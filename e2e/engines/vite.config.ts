import path from "node:path";
import { defineConfig } from "vite";

// The engine test page: a video with the subtitle engines mounted on it, driven by the browser
// tests until the players exist. Built by the test into a temporary folder; not part of the app.
export default defineConfig({
  root: path.dirname(new URL(import.meta.url).pathname),
  base: "./",
  logLevel: "warn",
  build: { emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});
