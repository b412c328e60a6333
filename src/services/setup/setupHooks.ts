import { useMemo } from "react";
import { useLocation, useNavigate } from "react-router";
import type { SplashNavigationState } from "../../core/routes";
import { useAppDispatch } from "../../core/store/appStore";
import type { DeviceInfo } from "../../core/types/deviceTypes";
import { configure } from "./configure";
import { getDeviceInfo } from "./getDeviceInfo";
import { getPlaylistInfo } from "./getPlaylistInfo";
import { registerDevice } from "./registerDevice";
import { setupDevice } from "./setupDevice";

// The hooks hold no state: they only hand the operations navigation, dispatch and the location.

export function useRegisterDevice() {
  const navigate = useNavigate();
  return useMemo(() => ({ registerDevice: () => registerDevice(navigate) }), [navigate]);
}

export function useConfigure() {
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  return useMemo(() => ({ configure: () => configure(navigate, dispatch) }), [navigate, dispatch]);
}

export function useSetupDevice() {
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({ setupDevice: (record: DeviceInfo) => setupDevice(record, navigate, dispatch) }),
    [navigate, dispatch],
  );
}

export function useGetDeviceInfo() {
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({ getDeviceInfo: () => getDeviceInfo(navigate, dispatch) }),
    [navigate, dispatch],
  );
}

export function useGetPlaylistInfo() {
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const flow = (useLocation().state as SplashNavigationState | null)?.flow;
  return useMemo(
    () => ({ getPlaylistInfo: () => getPlaylistInfo({ navigate, dispatch, flow }) }),
    [navigate, dispatch, flow],
  );
}
