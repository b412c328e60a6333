import react from "@vitejs/plugin-react";
import path from "node:path";
import { defineConfig } from "vite";

// The kit showcase: a page of its own that draws the interface kit's widgets, built by the browser
// test and the list benchmark into a temporary folder. It is not part of the application build.
export default defineConfig({
  root: path.dirname(new URL(import.meta.url).pathname),
  base: "./",
  logLevel: "warn",
  plugins: [react()],
  build: { emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});
