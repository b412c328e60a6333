import { register } from "node:module";

/** Lets a benchmark import application modules that import images or stylesheets. */
export function registerAssetHooks(): void {
  register("./assetHooks.mjs", import.meta.url);
}
