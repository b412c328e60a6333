import { DEFAULT_BACKGROUND, DEFAULT_LOGO } from "../assets";
import type { AppBranding } from "../types/deviceTypes";

export interface LoginPageBranding {
  logo: { containerHeight: string; imageWidth: string; imageHeight: string };
  /** focusedBorderColor null means primaryColor. */
  input: { padding: string; focusedBorderColor: string | null };
}

/** The application's branding state. */
export interface Branding {
  logo: string;
  menuLogo: string;
  loginLogo: string;
  background: string;
  primaryColor: string;
  secondaryColor: string;
  menuIconsColor: string;
  menuItemsActiveColor: string;
  menuItemsColor: string;
  /** Width of the main menu logo, in rem. */
  logoSize: number;
  loginReloadButtonBackground: string;
  menuReloadButtonBackground: string;
  favoriteButtonBackground: string;
  favoriteButtonFavoritedBackground: string;
  favoriteIconColor: string;
  favoriteIconActiveColor: string;
  loginPage: LoginPageBranding;
}

export const DEFAULT_BRANDING_ASSETS = {
  logo: DEFAULT_LOGO,
  background: DEFAULT_BACKGROUND,
} as const;

export const brandingFlags = {
  /** When off, provider records are never mapped and the built-in branding stays. */
  applyServerBranding: true,
};

function buildLoginPage(): LoginPageBranding {
  return {
    logo: { containerHeight: "12rem", imageWidth: "100%", imageHeight: "100%" },
    input: { padding: "1.5rem", focusedBorderColor: null },
  };
}

// Fields that a provider record never changes.
function fixedFields() {
  return {
    loginLogo: DEFAULT_BRANDING_ASSETS.logo,
    loginReloadButtonBackground: "#ffffff",
    menuReloadButtonBackground: "#FAA72A",
    favoriteButtonBackground: "#285a5b",
    favoriteButtonFavoritedBackground: "#1e4243",
    favoriteIconColor: "#ffffff",
    favoriteIconActiveColor: "#FFCC4D",
    loginPage: buildLoginPage(),
  };
}

/** A new record of the built-in branding. */
export function buildDefaultBranding(): Branding {
  return {
    logo: DEFAULT_BRANDING_ASSETS.logo,
    menuLogo: DEFAULT_BRANDING_ASSETS.logo,
    background: DEFAULT_BRANDING_ASSETS.background,
    primaryColor: "#285a5b",
    secondaryColor: "#fff",
    menuIconsColor: "#f8f8f8",
    menuItemsActiveColor: "#fff",
    menuItemsColor: "#707071",
    logoSize: 10,
    ...fixedFields(),
  };
}

export function getDefaultBranding(): Branding {
  return buildDefaultBranding();
}

function providerLogo(logo: string | null | undefined): string {
  if (typeof logo !== "string" || logo === "") return DEFAULT_BRANDING_ASSETS.logo;
  // Some TV runtimes ship certificate stores too old for the providers' image hosts.
  return logo.startsWith("https:") ? `http:${logo.slice("https:".length)}` : logo;
}

/** The complete branding built from a provider's record; null for no record. */
export function mapServerBranding(record: AppBranding | null | undefined): Branding | null {
  if (record === null || record === undefined) return null;
  const logo = providerLogo(record.logo);
  return {
    logo,
    menuLogo: logo,
    background: record.background_image ?? DEFAULT_BRANDING_ASSETS.background,
    primaryColor: record.primary_color ?? "#000000",
    secondaryColor: record.secondary_color ?? "#ffffff",
    menuIconsColor: record.menu_icons_color ?? "#f8f8f8",
    menuItemsActiveColor: record.menu_items_active_color ?? record.secondary_color ?? "#ffffff",
    menuItemsColor: record.menu_items_color ?? "#707071",
    logoSize: record.logo_size ?? 10,
    ...fixedFields(),
  };
}

/** The provider's branding while provider branding is allowed, else null. */
export function resolveServerBranding(record: AppBranding | null | undefined): Branding | null {
  return brandingFlags.applyServerBranding ? mapServerBranding(record) : null;
}
