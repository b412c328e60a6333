import { useCallback, useState } from "react";
import { useNavigate } from "react-router";
import { getDefaultBranding } from "../../core/branding/branding";
import { setApplicationBranding } from "../../core/branding/brandingSlice";
import { ROUTE_LOGIN } from "../../core/routes";
import { useAppDispatch } from "../../core/store/appStore";
import { deviceService } from "../provider/deviceService";
import { forgetAccount } from "../setup/forgetAccount";

export interface LogoutControls {
  logout: () => Promise<void>;
  isLoggingOut: boolean;
}

/**
 * Takes the account off the device, resets the device at the provider service (locally for a
 * direct device) and opens the login.
 */
export function useLogout(): LogoutControls {
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const [isLoggingOut, setIsLoggingOut] = useState(false);

  const logout = useCallback(async () => {
    setIsLoggingOut(true);
    try {
      await forgetAccount(dispatch);
      await deviceService.reset();
    } catch (error) {
      console.error("Reset failed:", error);
    }
    dispatch(setApplicationBranding(getDefaultBranding()));
    setIsLoggingOut(false);
    await navigate(ROUTE_LOGIN);
  }, [dispatch, navigate]);

  return { logout, isLoggingOut };
}

/** The logout as the interface kit takes it: a function to call, memoised. */
export function useLogoutAction(): () => void {
  const { logout } = useLogout();
  return useCallback(() => void logout(), [logout]);
}
