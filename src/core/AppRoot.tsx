import { useLayoutEffect, useRef, useState, type ComponentType } from "react";
import { Provider } from "react-redux";
import {
  createHashRouter,
  Navigate,
  Outlet,
  RouterProvider,
  useLocation,
  useNavigate,
  type Location,
  type NavigateFunction,
} from "react-router";
import { useFitViewport } from "./platform/useFitViewport";
import {
  ROUTE_ERROR,
  ROUTE_LIVE_TV,
  ROUTE_LOGIN,
  ROUTE_MEDIA,
  ROUTE_MENU,
  ROUTE_SETTINGS,
  ROUTE_SPLASH,
} from "./routes";
import { appStore, type AppStore } from "./store/appStore";

/** What every routed screen receives, besides the router hooks it may use itself. */
export interface RouteScreenProps {
  navigate: NavigateFunction;
  location: Location;
}

export type RouteScreen = ComponentType<RouteScreenProps>;

export interface AppScreens {
  splash: RouteScreen;
  login: RouteScreen;
  menu: RouteScreen;
  liveTv: RouteScreen;
  media: RouteScreen;
  settings: RouteScreen;
  error: RouteScreen;
}

export interface AppRootProps {
  screens: AppScreens;
  /** The notice display, drawn once beside the routes so a notice outlives a change of route. */
  toastHost: ComponentType;
  /** Tests pass a store of their own. */
  store?: AppStore;
  /**
   * Whether a start on another route (a reload on "#/menu", say) goes to the splash screen first
   * (the default): every screen stands on what the start-up sets up (language, branding, the
   * device record, the catalogues). Tests of single routes switch it off.
   */
  startAtSplash?: boolean;
}

function Routed({ screen: Screen }: { screen: RouteScreen }) {
  const navigate = useNavigate();
  const location = useLocation();
  return <Screen navigate={navigate} location={location} />;
}

function Shell({ toastHost: ToastHost }: { toastHost: ComponentType }) {
  return (
    <>
      <Outlet />
      <ToastHost />
    </>
  );
}

function buildRouter(screens: AppScreens, toastHost: ComponentType) {
  const route = (path: string, screen: RouteScreen) => ({
    path,
    element: <Routed screen={screen} />,
  });
  return createHashRouter([
    {
      element: <Shell toastHost={toastHost} />,
      children: [
        route(ROUTE_SPLASH, screens.splash),
        route(ROUTE_LOGIN, screens.login),
        route(ROUTE_MENU, screens.menu),
        route(ROUTE_LIVE_TV, screens.liveTv),
        route(ROUTE_MEDIA, screens.media),
        route(ROUTE_SETTINGS, screens.settings),
        route(ROUTE_ERROR, screens.error),
        // An unknown address starts over from the splash screen and its full setup.
        { path: "*", element: <Navigate to={ROUTE_SPLASH} replace /> },
      ],
    },
  ]);
}

function Viewport() {
  useFitViewport();
  return null;
}

type HashRouter = ReturnType<typeof createHashRouter>;

/** Replaces the address of a start on any route but the splash route with the splash route. */
function sendColdStartToSplash(): void {
  const path = window.location.hash.replace(/^#/, "").split("?")[0];
  if (path === "" || path === ROUTE_SPLASH) return;
  const { pathname, search } = window.location;
  window.history.replaceState(null, "", `${pathname}${search}#${ROUTE_SPLASH}`);
}

/**
 * The root: store, hash routes over the seven screens, viewport scaling and the toast host. The
 * application starts on the splash route whatever the address, and the setup opens the screen.
 */
export function AppRoot({
  screens,
  toastHost,
  store = appStore,
  startAtSplash = true,
}: AppRootProps) {
  // One router for the life of the root; the screens and the host are fixed at start-up.
  const fixed = useRef({ screens, toastHost, startAtSplash });
  const [router, setRouter] = useState<HashRouter | null>(null);
  // The router listens to the window's history from its creation on, so it is created by the
  // mount and disposed by the unmount; a layout effect puts it in place before the first paint.
  useLayoutEffect(() => {
    if (fixed.current.startAtSplash) sendColdStartToSplash();
    const created = buildRouter(fixed.current.screens, fixed.current.toastHost);
    setRouter(created);
    return () => {
      created.dispose();
    };
  }, []);
  return (
    <Provider store={store}>
      <Viewport />
      {router && <RouterProvider router={router} />}
    </Provider>
  );
}
