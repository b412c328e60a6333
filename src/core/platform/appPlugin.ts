import type { AppPlugin } from "@capacitor/app";
import { registerPlugin } from "@capacitor/core";

let appPlugin: AppPlugin | undefined;

/**
 * The mobile shell's App plugin, registered under "App" on first call with its browser
 * implementation loaded on first use. Use this instead of importing "@capacitor/app", whose
 * module registers the plugin as a side effect of being imported.
 */
export function registerAppPlugin(): AppPlugin {
  appPlugin ??= registerPlugin<AppPlugin>("App", {
    web: () => import("@capacitor/app/dist/esm/web").then((module) => new module.AppWeb()),
  });
  return appPlugin;
}
