import { useCallback, useMemo } from "react";
import { useNavigate } from "react-router";
import { useRemoteKeys } from "../core/keys/useRemoteKeys";
import { ROUTE_SPLASH } from "../core/routes";

export interface ErrorActionsOptions {
  active: number;
  setActive: (index: number) => void;
  /** What OK on "Logout" runs; the page passes the logout operation of the login flows. */
  logout?: () => void;
}

const noop = () => {};

export function useErrorActions({ active, setActive, logout = noop }: ErrorActionsOptions) {
  const navigate = useNavigate();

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
        if (active === 1) logout();
        else onClickReload();
      },
    }),
    [active, setActive, logout, onClickReload],
  );
  useRemoteKeys(keyOptions);

  return { onClickReload, onMouseEnterReload, onMouseEnterLogout };
}
