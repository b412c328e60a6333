import react from "@vitejs/plugin-react";
import path from "node:path";
import { defineConfig } from "vite";

// A page of its own for the voice-over engines, the player popovers and the subtitle look, built
// by the browser test into a temporary folder until the on-demand player carries them.
export default defineConfig({
  root: path.dirname(new URL(import.meta.url).pathname),
  base: "./",
  logLevel: "warn",
  plugins: [react()],
  build: { emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});
