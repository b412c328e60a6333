import { useCallback, useMemo } from "react";
import { useNavigate } from "react-router";
import { useRemoteKeys } from "../core/keys/useRemoteKeys";
import { ROUTE_SPLASH } from "../core/routes";
import { useLogout } from "../services/login/useLogout";

export interface ErrorActionsOptions {
  active: number;
  setActive: (index: number) => void;
  /** What OK on "Logout" runs; without it, the logout operation of the login flows. */
  logout?: () => void;
}

export function useErrorActions({ active, setActive, logout }: ErrorActionsOptions) {
  const navigate = useNavigate();
  const { logout: logoutDevice } = useLogout();
  const runLogout = useCallback(() => {
    if (logout) logout();
    else void logoutDevice();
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
