/*
 * Holds the menu's focus and turns remote keys, clicks and hovering into focus moves or route
 * changes. The focus is a pair: the sector, and the index of a menu button, which survives a visit
 * to the reload button. The key handlers are rebuilt from that state and registered through
 * useRemoteKeys, while the mouse callbacks go back to the caller and end in the same setters and
 * navigation functions.
 */
import { useCallback, useMemo, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { useRemoteKeys } from "../../core/keys/useRemoteKeys";
import {
  ROUTE_SPLASH,
  type MenuNavigationState,
  type SplashNavigationState,
} from "../../core/routes";
import type { MenuItem } from "./useMenuItems";

export const SECTOR_MENU_BUTTONS = "menu_buttons";
export const SECTOR_RELOAD_BUTTON = "reload_button";
export type MenuSector = typeof SECTOR_MENU_BUTTONS | typeof SECTOR_RELOAD_BUTTON;

/** The button focused on arrival, by the screen the user came back from. */
const INITIAL_BY_PREV: Record<string, number> = { movies: 1, series: 2, settings: 3 };

/**
 * Location state can be anything, so prev counts only if it is a string and an own key of the
 * table. { prev: "series" } gives 2, while null or an unknown name gives 0.
 */
export function initialMenuIndex(state: unknown): number {
  const prev = (state as MenuNavigationState | null | undefined)?.prev;
  return typeof prev === "string" && Object.hasOwn(INITIAL_BY_PREV, prev)
    ? INITIAL_BY_PREV[prev]
    : 0;
}

export interface MenuNavigation {
  active: number;
  activeSector: MenuSector;
  onClickButton: (path: string) => void;
  handleReload: () => void;
  handleReloadMouseEnter: () => void;
  onMouseEnter: (index: number) => void;
}

export function useMenuNavigation({ buttons }: { buttons: MenuItem[] }): MenuNavigation {
  const navigate = useNavigate();
  const location = useLocation();
  // The location state is read on the first drawing only; later changes to it do not move the
  // focus.
  const [active, setActive] = useState(() => initialMenuIndex(location.state));
  const [activeSector, setActiveSector] = useState<MenuSector>(SECTOR_MENU_BUTTONS);
  const last = buttons.length - 1;
  // The paths alone: the items are rebuilt on every drawing, the keys must not be.
  const paths = buttons.map((button) => button.path).join("\n");

  const onClickButton = useCallback((path: string) => void navigate(path), [navigate]);
  const handleReload = useCallback(() => {
    const state: SplashNavigationState = { flow: "reloadFlow" };
    void navigate(ROUTE_SPLASH, { state });
  }, [navigate]);
  const handleReloadMouseEnter = useCallback(() => setActiveSector(SECTOR_RELOAD_BUTTON), []);
  // Sets both halves of the focus, so hovering a button also takes it away from the reload button.
  const onMouseEnter = useCallback((index: number) => {
    setActive(index);
    setActiveSector(SECTOR_MENU_BUTTONS);
  }, []);

  const keys = useMemo(() => {
    const onButtons = activeSector === SECTOR_MENU_BUTTONS;
    return {
      isActive: true,
      up: () => {
        if (onButtons) setActive((index) => Math.max(0, index - 1));
      },
      // Clamped at the last index: with four buttons last is 3, so from 3 the minimum of 3 and 4
      // stays 3.
      down: () => {
        if (onButtons) setActive((index) => Math.min(last, index + 1));
      },
      left: () => {
        if (onButtons) setActiveSector(SECTOR_RELOAD_BUTTON);
      },
      // Only the sector changes, so the focus returns to the button it left.
      right: () => {
        if (!onButtons) setActiveSector(SECTOR_MENU_BUTTONS);
      },
      ok: () => {
        if (!onButtons) return handleReload();
        // Undoes the join above to find the focused button's path. An index with no path opens
        // nothing.
        const path = paths.split("\n")[active];
        if (path) onClickButton(path);
      },
    };
  }, [activeSector, active, last, paths, handleReload, onClickButton]);
  useRemoteKeys(keys);

  return {
    active,
    activeSector,
    onClickButton,
    handleReload,
    handleReloadMouseEnter,
    onMouseEnter,
  };
}
