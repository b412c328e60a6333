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
import { createDirectDeviceInfo } from "../provider/directDevice";
import { useLogout, type LogoutControls } from "./useLogout";

function renderLogout() {
  const seen: { current: LogoutControls | null } = { current: null };
  function Probe() {
    seen.current = useLogout();
    return null;
  }
  const router = createMemoryRouter(
    [
      { path: "/error", element: <Probe /> },
      { path: "/login", element: <p>login</p> },
    ],
    { initialEntries: ["/error"] },
  );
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
      appStore.dispatch(setApplicationBranding(mapServerBranding({ primary_color: "#ff0000" })!));
    });
    installFakeFetch(reply);
    const { router, seen } = renderLogout();
    await act(() => seen.current!.logout());
    expect(appStore.getState().branding).toEqual(getDefaultBranding());
    expect(router.state.location.pathname).toBe("/login");
    if (_name === "the reset fails") expect(errors.messages()).toEqual(["Reset failed:"]);
  });

  it("leaves a direct device inactive without a playlist, keeping its key", async () => {
    const direct = createDirectDeviceInfo(true, "http://pl.test/get.php?username=a&password=b");
    appStorage.deviceInfo.set(direct);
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
});
