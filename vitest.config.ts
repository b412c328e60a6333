/*
 * Configures the src, demo-server and scripts tests to run under jsdom, even those without a DOM.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { applyEnvDefaults } from "./scripts/envDefaults.ts";

applyEnvDefaults();

/**
 * restoreMocks undoes spies before each test, so no test can rely on an earlier one's.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "demo-server/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setupTests.ts"],
    restoreMocks: true,
    testTimeout: 15000,
    passWithNoTests: true,
  },
});
