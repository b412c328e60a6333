import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// The application's layers, each building only on those before it. The kit's widgets stand
// below the services (the login and splash screens of the services are drawn with them); what a
// widget needs of a service is handed in at start-up. src/platform (typed declarations) and
// src/test stand outside the layers.
const LAYERS = ["core", "kit", "services", "engines", "playback", "screens"];
// Packages that draw: the engines are plain classes that any interface may drive.
const DRAWING_PACKAGES = "^(react|react-dom|react-redux|react-router|@testing-library/react)(/|$)";

function layerRules(layer, index) {
  const later = LAYERS.slice(index + 1);
  const patterns = [];
  if (later.length > 0) {
    patterns.push({
      regex: `^\\.{1,2}/(.*/)?(${later.join("|")})(/|$)`,
      message: `${layer} builds only on ${LAYERS.slice(0, index).join(", ") || "itself"}; hand in what it needs of a later layer instead.`,
    });
  }
  if (layer === "engines") {
    patterns.push({ regex: DRAWING_PACKAGES, message: "Engines do not import React." });
  }
  return {
    files: [`src/${layer}/**/*.{ts,tsx}`],
    // Tests may put layers together, as the application root does.
    ignores: ["**/*.test.{ts,tsx}"],
    rules: patterns.length > 0 ? { "no-restricted-imports": ["error", { patterns }] } : {},
  };
}

export default tseslint.config(
  { ignores: ["dist", "node_modules", "public", "demo-server/media", "e2e/artifacts"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": [
        "error",
        { checksVoidReturn: { attributes: false } },
      ],
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  ...LAYERS.map(layerRules),
  {
    // The engines' screen hooks (use*.ts) are where React meets the engines: they keep the
    // layer rule but may use React.
    files: ["src/engines/**/use*.ts"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ regex: "^\\.{1,2}/(.*/)?(playback|screens)(/|$)" }] },
      ],
    },
  },
  {
    // Engines are plain classes: no React outside their screen hooks (use*.ts), and nothing from
    // the layers built on them.
    files: ["src/engines/**/*.{ts,tsx}"],
    ignores: ["src/engines/**/use*.ts", "src/engines/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: ["react", "react-dom", "react-redux"],
          patterns: ["**/playback/**", "**/screens/**", "../../playback", "../../screens"],
        },
      ],
    },
  },
  {
    files: ["**/*.js"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
