/*
 * Binds three setup operations to the router and the store, so that components can call them
 * without arguments. The returned objects are memoised and keep their identity until navigate,
 * dispatch or flow changes, which makes them usable as effect dependencies.
 */
import { useMemo } from "react";
import { useLocation, useNavigate } from "react-router";
import type { SplashNavigationState } from "../../core/routes";
import { useAppDispatch } from "../../core/store/appStore";
import { configure } from "./configure";
import { getDeviceInfo } from "./getDeviceInfo";
import { getPlaylistInfo } from "./getPlaylistInfo";

// The hooks hold no state: they only hand the operations navigation, dispatch and the location.

export function useConfigure() {
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  return useMemo(() => ({ configure: () => configure(navigate, dispatch) }), [navigate, dispatch]);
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
  // Location state is null when the navigation passed none; flow is then undefined and the
  // catalogues are not force-refreshed.
  const flow = (useLocation().state as SplashNavigationState | null)?.flow;
  return useMemo(
    () => ({ getPlaylistInfo: () => getPlaylistInfo({ navigate, dispatch, flow }) }),
    [navigate, dispatch, flow],
  );
}
