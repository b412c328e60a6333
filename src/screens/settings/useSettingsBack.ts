import { useCallback } from "react";
import { useNavigate } from "react-router";
import { ROUTE_MENU, type MenuNavigationState } from "../../core/routes";

/** Leaves the settings for the main menu, which then focuses its settings button. */
export function useSettingsBack(): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    const state: MenuNavigationState = { prev: "settings" };
    void navigate(ROUTE_MENU, { state });
  }, [navigate]);
}
