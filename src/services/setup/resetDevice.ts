import { getDefaultBranding } from "../../core/branding/branding";
import { setApplicationBranding } from "../../core/branding/brandingSlice";
import { ROUTE_LOGIN } from "../../core/routes";
import type { AppDispatch } from "../../core/store/appStore";
import { deviceService } from "../provider/deviceService";
import { forgetAccount } from "./forgetAccount";
import type { Navigate } from "./navigation";

/** Default branding, the account forgotten, a reset at the provider service, then the login screen whatever it answered. */
export async function resetDevice(navigate: Navigate, dispatch: AppDispatch): Promise<void> {
  dispatch(setApplicationBranding(getDefaultBranding()));
  try {
    await forgetAccount(dispatch);
    await deviceService.reset();
  } catch (error) {
    console.error("Reset failed:", error);
  } finally {
    navigate(ROUTE_LOGIN);
  }
}
