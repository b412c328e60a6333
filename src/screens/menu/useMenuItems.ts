import type { ComponentType } from "react";
import { useTranslate } from "../../core/i18n/useTranslate";
import { mediaRoute, ROUTE_LIVE_TV, ROUTE_SETTINGS } from "../../core/routes";
import type { IconProps } from "../../kit/icons/iconProps";
import { LIVE_TV_BUTTON_ICON1 } from "../../kit/icons/LIVE_TV_BUTTON_ICON1";
import { MOVIES_BUTTON_ICON1 } from "../../kit/icons/MOVIES_BUTTON_ICON1";
import { SERIES_BUTTON_ICON1 } from "../../kit/icons/SERIES_BUTTON_ICON1";
import { SETTINGS_BUTTON_ICON1 } from "../../kit/icons/SETTINGS_BUTTON_ICON1";

/** One button of the main menu. */
export interface MenuItem {
  title: string;
  icon: ComponentType<IconProps>;
  /** The route it opens, with its query. */
  path: string;
  /** Colour of the round icon tile. */
  background: string;
}

/** The four menu buttons, in the order the remote walks them. */
export function useMenuItems(): MenuItem[] {
  const t = useTranslate();
  return [
    { title: t("live_tv"), icon: LIVE_TV_BUTTON_ICON1, path: ROUTE_LIVE_TV, background: "#FAA72A" },
    {
      title: t("movies"),
      icon: MOVIES_BUTTON_ICON1,
      path: mediaRoute("movies"),
      background: "#25B8CC",
    },
    {
      title: t("series"),
      icon: SERIES_BUTTON_ICON1,
      path: mediaRoute("series"),
      background: "#68BC6B",
    },
    {
      title: t("settings"),
      icon: SETTINGS_BUTTON_ICON1,
      path: ROUTE_SETTINGS,
      background: "#785DA8",
    },
  ];
}
