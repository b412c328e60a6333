/*
 * Tables that describe the splash flows, plus the two functions that turn an untyped navigation
 * state into one of them. flowOf picks a name, isKnownFlow checks it, and only then may it index
 * FLOW_STEPS or SPLASH_FLOWS.
 */
import type { ComponentType } from "react";
import { TRANSLATION_KEYS, type TranslationKey } from "../../core/i18n/translationKeys";
import type { SplashFlow } from "../../core/routes";
import { Icons, type IconProps } from "../../kit/icons";

/**
 * Both the fallback of flowOf and the one flow that is shown with a progress bar instead of the
 * loader.
 */
export const FULL_FLOW: SplashFlow = "fullFlow";

export type SplashStepName = "settings" | "deviceInfo" | "playlist";

/** The steps each flow runs, in order. */
export const FLOW_STEPS: Readonly<Record<SplashFlow, readonly SplashStepName[]>> = {
  fullFlow: ["settings", "deviceInfo", "playlist"],
  launchingFirstTimeFlow: ["settings", "deviceInfo"],
  reloadFlow: ["deviceInfo", "playlist"],
  parsePlaylistFlow: ["playlist"],
};

/**
 * The first two steps share one text, so the status line changes only when the playlist step
 * begins.
 */
export const STEP_STATUS_KEYS: Readonly<Record<SplashStepName, TranslationKey>> = {
  settings: TRANSLATION_KEYS.splash_status_syncing,
  deviceInfo: TRANSLATION_KEYS.splash_status_syncing,
  playlist: TRANSLATION_KEYS.splash_status_playlist,
};

export interface FlowStepIcon {
  icon: ComponentType<IconProps>;
  /** Tells the icons apart; never shown. */
  title: string;
  /**
   * Whether the flow includes the matching step, not whether that step has run: all three are true
   * for the full flow from the start.
   */
  active: boolean;
}

/**
 * The flags stand in the order settings, deviceInfo, playlist and must agree with FLOW_STEPS;
 * reloadFlow skips settings, hence false, true, true.
 */
const icons = (registration: boolean, configuration: boolean, parsing: boolean): FlowStepIcon[] => [
  { icon: Icons.LaunchIcon, title: "Registration", active: registration },
  { icon: Icons.DeviceConfigurationIcon, title: "Device Configuration", active: configuration },
  { icon: Icons.DataTransferIcon, title: "Parsing Playlist", active: parsing },
];

/** The three step icons under the progress bar, per flow. */
export const SPLASH_FLOWS: Readonly<Record<SplashFlow, readonly FlowStepIcon[]>> = {
  fullFlow: icons(true, true, true),
  launchingFirstTimeFlow: icons(true, true, false),
  reloadFlow: icons(false, true, true),
  parsePlaylistFlow: icons(false, false, true),
};

/** The flow a navigation state names; no state or no flow is the full flow. */
export function flowOf(state: unknown): string {
  // The cast checks nothing, so the value is tested below: { flow: 5 } and null both end up as the
  // full flow, while "noSuchFlow" is returned unchanged.
  const flow = (state as { flow?: unknown } | null | undefined)?.flow;
  return typeof flow === "string" && flow !== "" ? flow : FULL_FLOW;
}

export function isKnownFlow(flow: string): flow is SplashFlow {
  // Looks at own keys only, so an inherited name such as "toString" is not taken for a flow.
  return Object.hasOwn(FLOW_STEPS, flow);
}
