import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { applyEnvDefaults } from "./scripts/envDefaults.ts";

applyEnvDefaults();

// Relative base: TV runtimes and the desktop shell load the page from a file URL.
export default defineConfig({
  base: "./",
  plugins: [react()],
  build: {
    outDir: "dist",
    assetsInlineLimit: 8192,
    chunkSizeWarningLimit: 2000,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
