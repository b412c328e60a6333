import { useCallback, useMemo } from "react";
import { useNavigate } from "react-router";
import { useRemoteKeys } from "../core/keys/useRemoteKeys";
import { ROUTE_SPLASH } from "../core/routes";
import { kitServices } from "./kitServices";

export interface ErrorActionsOptions {
  active: number;
  setActive: (index: number) => void;
  /** What OK on "Logout" runs; without it, the logout the application gave the kit. */
  logout?: () => void;
}

export function useErrorActions({ active, setActive, logout }: ErrorActionsOptions) {
  const navigate = useNavigate();
  const { useLogout } = kitServices();
  const logoutDevice = useLogout();
  const runLogout = useCallback(() => {
    if (logout) logout();
    else logoutDevice();
  }, [logout, logoutDevice]);

  const onClickReload = useCallback(() => {
    void navigate(ROUTE_SPLASH, { state: { flow: "reloadFlow" } });
  }, [navigate]);
  const onMouseEnterReload = useCallback(() => setActive(0), [setActive]);
  const onMouseEnterLogout = useCallback(() => setActive(1), [setActive]);

  // There is no way back from this page: Back and Escape have no handler.
  const keyOptions = useMemo(
    () => ({
      isActive: true,
      left: () => setActive(0),
      right: () => setActive(1),
      ok: () => {
        if (active === 1) runLogout();
        else onClickReload();
      },
    }),
    [active, setActive, runLogout, onClickReload],
  );
  useRemoteKeys(keyOptions);

  return { onClickReload, onMouseEnterReload, onMouseEnterLogout };
}
