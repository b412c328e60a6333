export const ROUTE_SPLASH = "/";
export const ROUTE_LOGIN = "/login";
export const ROUTE_MENU = "/menu";
export const ROUTE_LIVE_TV = "/live-tv";
export const ROUTE_MEDIA = "/media";
export const ROUTE_SETTINGS = "/settings";
export const ROUTE_ERROR = "/error";

export type RoutePath =
  | typeof ROUTE_SPLASH
  | typeof ROUTE_LOGIN
  | typeof ROUTE_MENU
  | typeof ROUTE_LIVE_TV
  | typeof ROUTE_MEDIA
  | typeof ROUTE_SETTINGS
  | typeof ROUTE_ERROR;

/** The setup flow the splash screen runs; absent means "fullFlow". */
export type SplashFlow = "fullFlow" | "launchingFirstTimeFlow" | "reloadFlow" | "parsePlaylistFlow";

export interface SplashNavigationState {
  flow?: SplashFlow;
}

/** The main menu button to focus on arrival. */
export type MenuPrev = "movies" | "series" | "settings";

export interface MenuNavigationState {
  prev?: MenuPrev;
}

/** Query of the media route. */
export type MediaRouteType = "movies" | "series";

export const mediaRoute = (type: MediaRouteType) => `${ROUTE_MEDIA}?type=${type}`;
