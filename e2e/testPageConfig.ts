import react from "@vitejs/plugin-react";
import path from "node:path";
import { defineConfig, type UserConfig } from "vite";

/**
 * The vite configuration of a browser test page: a page of its own in the folder of `configUrl`,
 * built by its test into a temporary folder and never part of the application build.
 */
export function testPageConfig(configUrl: string, { withReact = true } = {}): UserConfig {
  return defineConfig({
    root: path.dirname(new URL(configUrl).pathname),
    base: "./",
    logLevel: "warn",
    plugins: withReact ? [react()] : [],
    build: { emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
}
