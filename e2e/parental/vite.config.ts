import react from "@vitejs/plugin-react";
import path from "node:path";
import { defineConfig } from "vite";

// A page of its own that draws the parental PIN popup over a stand-in screen, until a browsing
// screen that opens it lands. Built by its browser test into a temporary folder.
export default defineConfig({
  root: path.dirname(new URL(import.meta.url).pathname),
  base: "./",
  logLevel: "warn",
  plugins: [react()],
  build: { emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});
