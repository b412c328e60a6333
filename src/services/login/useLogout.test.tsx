/*
 * Checks logout against the app's own store, storage and database modules, with fetch replaced by
 * a fake. Each test seeds a device, mounts the hook under a memory router, awaits logout inside
 * act and then inspects what is left. The cases cover branding and route after a good or failed
 * reset, the reset of a direct device without network, and the removal of one account's data while
 * a second account keeps its own.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { createMemoryRouter, RouterProvider } from "react-router";
import { getDefaultBranding, mapServerBranding } from "../../core/branding/branding";
import { setApplicationBranding } from "../../core/branding/brandingSlice";
import { appStorage } from "../../core/storage/appStorage";
import { appStore } from "../../core/store/appStore";
import { captureConsoleError } from "../../test/consoleCapture";
import { installFakeFetch } from "../../test/fakeFetch";
import { accountHashOf, appDatabase } from "../cache/metadataDb";
import { getDirectSourceUrl, rememberDirectSources } from "../catalog/catalogLoader";
import { createDirectDeviceInfo } from "../provider/directDevice";
import { useLogout, type LogoutControls } from "./useLogout";

/**
 * Mounts the hook in a route element, since it needs both the router and the store around it. The
 * holder is returned instead of the controls because Probe fills it on each render; it keeps the
 * last controls after Probe has left the screen.
 */
function renderLogout() {
  const seen: { current: LogoutControls | null } = { current: null };
  function Probe() {
    seen.current = useLogout();
    return null;
  }
  // Starting at /error makes the arrival at /login proof that logout navigated.
  const router = createMemoryRouter(
    [
      { path: "/error", element: <Probe /> },
      { path: "/login", element: <p>login</p> },
    ],
    { initialEntries: ["/error"] },
  );
  // The hook rendered here does nothing; renderHook only serves to mount the wrapper, and the hook
  // under test runs in Probe.
  renderHook(() => null, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <Provider store={appStore}>
        <RouterProvider router={router} />
        {children}
      </Provider>
    ),
  });
  return { router, seen };
}

afterEach(() => vi.unstubAllGlobals());

describe("useLogout", () => {
  it.each([
    ["the reset succeeds", () => ({ body: "ok" })],
    ["the reset fails", () => "network-failure" as const],
  ])("restores the default branding and opens the login when %s", async (_name, reply) => {
    const errors = captureConsoleError();
    appStorage.token.set("tok");
    appStorage.deviceInfo.set({ device_key: "tok", status: "active", playlist: "x" });
    act(() => {
      // A server branding goes in first, so that finding the default at the end shows that logout
      // put it back.
      appStore.dispatch(setApplicationBranding(mapServerBranding({ primary_color: "#ff0000" })!));
    });
    installFakeFetch(reply);
    const { router, seen } = renderLogout();
    await act(() => seen.current!.logout());
    expect(appStore.getState().branding).toEqual(getDefaultBranding());
    expect(router.state.location.pathname).toBe("/login");
    // A failed reset is logged and not thrown, so branding and route are the same in both cases
    // and only the console differs.
    if (_name === "the reset fails") expect(errors.messages()).toEqual(["Reset failed:"]);
  });

  it("leaves a direct device inactive without a playlist, keeping its key", async () => {
    const direct = createDirectDeviceInfo(true, "http://pl.test/get.php?username=a&password=b");
    appStorage.deviceInfo.set(direct);
    // The empty request list is the point here: a direct device is reset locally, so this 500 is
    // never asked for.
    const { requests } = installFakeFetch(() => ({ status: 500 }));
    const { seen } = renderLogout();
    await act(() => seen.current!.logout());
    expect(appStorage.deviceInfo.get()).toMatchObject({
      device_key: direct.device_key,
      status: "inactive",
      playlist: null,
    });
    expect(requests).toEqual([]);
  });

  it.each([
    ["a provider device", { device_key: "tok", status: "active", server_id: 3 }],
    ["a direct device", createDirectDeviceInfo(true)],
  ])("takes the account of %s off the device", async (_case, device) => {
    const playlist = "http://pl.test/get.php?username=gone&password=pw";
    // The two accounts share host and password and differ only in the user name, so removal by
    // host alone would wrongly take the second one too.
    const hash = accountHashOf({ host: "http://pl.test", username: "gone", password: "pw" });
    const other = accountHashOf({ host: "http://pl.test", username: "stays", password: "pw" });
    appStorage.deviceInfo.set({ ...device, playlist } as never);
    appStorage.playlistOld.set(playlist);
    appStorage.localPlaylistCredentials.set({ "http://pl.test": playlist });
    // Both accounts get the same three records, two in catalog and one in artwork, with the
    // account hash in front of the first bar of the key.
    for (const prefix of [hash, other]) {
      await appDatabase.put("catalog", { key: `${prefix}|movies`, streams: [] });
      await appDatabase.put("catalog", { key: `${prefix}|details:movie:1`, value: {} });
      await appDatabase.put("artwork", { key: `${prefix}|http://img.test/a.png` });
    }
    const catalog = { keys: [], categories: {} };
    act(() => {
      appStore.dispatch({ type: "moviesState/setMoviesData", payload: catalog });
      appStore.dispatch({ type: "liveTVState/setLiveTvData", payload: catalog });
    });
    rememberDirectSources("movies", {
      categories: [],
      streams: [{ stream_id: 1, _m3u: true, direct_source: "http://pl.test/1.mp4" } as never],
    });
    // Confirms that the hand-written action types reached their reducers; otherwise the null
    // checks after logout could pass on data that was never there.
    expect(appStore.getState().liveTV.liveTvData).toEqual(catalog);
    installFakeFetch(() => ({ body: "Reset profile successfully" }));
    const { seen } = renderLogout();
    await act(() => seen.current!.logout());

    // Accepts a removed device record as well as one whose playlist is null or absent.
    expect(appStorage.deviceInfo.get()?.playlist ?? null).toBeNull();
    expect(appStorage.playlistOld.get()).toBeNull();
    expect(appStorage.localPlaylistCredentials.get()).toBeNull();
    // Searches the whole of localStorage for the user name, so a copy left under a key not checked
    // above fails the test too.
    expect(JSON.stringify({ ...localStorage })).not.toContain("gone");
    expect(appStore.getState().movies.moviesData).toBeNull();
    expect(appStore.getState().liveTV.liveTvData).toBeNull();
    expect(getDirectSourceUrl("movie", 1)).toBeUndefined();
    // Keeps only keys that begin with 64 hex digits and a bar, the form of an account hash, so
    // other records in the store don't disturb the comparison.
    const keys = async (store: "catalog" | "artwork") =>
      (await appDatabase.all(store)).map((r) => r.key).filter((k) => /^[0-9a-f]{64}\|/.test(k));
    expect((await keys("catalog")).sort()).toEqual([`${other}|details:movie:1`, `${other}|movies`]);
    expect(await keys("artwork")).toEqual([`${other}|http://img.test/a.png`]);
  });
});
