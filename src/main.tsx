// Start-up. The imports below create the application's parts in this order; the calls at the
// end install the TV key function, register the App plugin, wire the platform and render.
import { installTvKeydown } from "./core/keys/tvKeydown";
import "./core/keys/remoteKeys";
import "./core/storage/storageKeys";
import { appStore } from "./core/store/appStore";
import "./core/appInfo";
import "./core/features/capabilities";
import "./core/storage/appStorage";
import "./core/i18n/translations";
import { createRoot } from "react-dom/client";
import { AppRoot, type AppScreens } from "./core/AppRoot";
import { ErrorPage } from "./kit/ErrorPage";
import { provideKitServices } from "./kit/kitServices";
import { Toast } from "./kit/Toast";
import { LiveTVPage } from "./screens/live/LiveTVPage";
import { MediaPage } from "./screens/media/page/MediaPage";
import { MainMenu } from "./screens/menu/MainMenu";
import { SettingsPage } from "./screens/settings/SettingsPage";
import { SplashScreen } from "./services/splash/SplashScreen";
import { LoginPage } from "./services/login/LoginPage";
import { useLogoutAction } from "./services/login/useLogout";
import { useCachedArtwork } from "./services/cache/useCachedArtwork";
import "./services/tmdb/tmdbClient";
import { registerAppPlugin } from "./core/platform/appPlugin";
import { bootstrapPlatform } from "./core/platform/bootstrapPlatform";
import { applyFit } from "./core/platform/useFitViewport";
import { prefetchStoredCatalogues } from "./services/catalog/catalogLoader";
import "./core/global.css";

const screens: AppScreens = {
  splash: SplashScreen,
  login: LoginPage,
  menu: MainMenu,
  liveTv: LiveTVPage,
  media: MediaPage,
  settings: SettingsPage,
  error: ErrorPage,
};

// The kit's page frame shows cached artwork and its error page logs out through the services.
provideKitServices({ useArtwork: useCachedArtwork, useLogout: useLogoutAction });
installTvKeydown();
const appPlugin = registerAppPlugin();
bootstrapPlatform(appPlugin);
applyFit();

const root = document.getElementById("root");
if (root) createRoot(root).render(<AppRoot screens={screens} toastHost={Toast} store={appStore} />);
// A start from the cache spends most of its time reading the stored catalogues back: that read
// begins now and runs while the setup talks to the provider.
prefetchStoredCatalogues();
