/*
 * Exercises the setup steps against the real store and storage, with only the network, the clock
 * and the system bridge faked. Each step is judged by the boolean it resolves to, the state it
 * leaves behind, the requests it sent and the route it opened. Because delayed navigations run on
 * fake timers, a test has to advance the clock before it can expect one.
 */
import { apiBaseUrl } from "../../core/appInfo";
import { getDefaultBranding, mapServerBranding } from "../../core/branding/branding";
import { setApplicationBranding } from "../../core/branding/brandingSlice";
import { ROUTE_ERROR, ROUTE_LOGIN } from "../../core/routes";
import { appStorage } from "../../core/storage/appStorage";
import { appStore } from "../../core/store/appStore";
import { DEFAULT_PARENTAL_CODE, setIsServerError } from "../../core/store/globalSlice";
import type { DeviceInfo } from "../../core/types/deviceTypes";
import { captureConsoleError } from "../../test/consoleCapture";
import { installFakeFetch, type FakeHandler } from "../../test/fakeFetch";
import { configure } from "./configure";
import { getOrCreateDeviceId } from "./deviceId";
import { getBrowserVersion } from "./getBrowserVersion";
import { getDeviceInfo } from "./getDeviceInfo";
import { normalizeParentalCode } from "./normalizeParentalCode";
import { setupDevice } from "./setupDevice";

const dispatch = appStore.dispatch;
const PLAYLIST = "http://pl.test/get.php?username=u&password=p";

/**
 * A device that passes setupDevice's checks unless patched. The patch is shallow: giving a
 * provider replaces the whole default provider, so { id: 5, blocked: true } has no brand_name or
 * provider_type.
 */
const record = (patch: Partial<DeviceInfo> = {}): DeviceInfo => ({
  device_key: "tok",
  status: "active",
  playlist: PLAYLIST,
  app_version: "1.5.0",
  provider: { id: 5, brand_name: "Demo", provider_type: "seller" },
  ...patch,
});

/**
 * The returned array fills as requests are made, so a test can take it before the call and read it
 * afterwards.
 */
function serve(handler: FakeHandler) {
  return installFakeFetch(handler).requests;
}

// appStore is one instance shared by the tests here, so branding and the server-error flag set by
// one test would otherwise leak into the next.
beforeEach(() => {
  vi.useFakeTimers();
  dispatch({ type: "brandingState/setApplicationBranding", payload: getDefaultBranding() });
  dispatch(setIsServerError(false));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The tests assign the bridge directly instead of through vi.stubGlobal, so unstubAllGlobals
  // would leave it in place.
  delete window.systemAPI;
});

describe("small rules", () => {
  // The number 1234 falls back although its digits would fit, because only strings are accepted;
  // "0042" shows that leading zeros survive.
  it.each([
    ["0042", "0042"],
    ["12a4", DEFAULT_PARENTAL_CODE],
    ["12345", DEFAULT_PARENTAL_CODE],
    [1234, DEFAULT_PARENTAL_CODE],
    [null, DEFAULT_PARENTAL_CODE],
  ])("normalizeParentalCode(%j) is %j", (value, expected) => {
    expect(normalizeParentalCode(value)).toBe(expected);
  });

  it("getOrCreateDeviceId answers the stored id, else a fresh alphanumeric one it does not store", () => {
    expect(getOrCreateDeviceId()).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(getOrCreateDeviceId(20)).toMatch(/^[A-Za-z0-9]{20}$/);
    // Both calls above generated an id, yet storage is still empty: storing it is up to the
    // caller. Once an id is stored it is returned as it is, even though "stored-id" doesn't fit
    // the generated pattern.
    expect(appStorage.deviceId.get()).toBeNull();
    appStorage.deviceId.set("stored-id");
    expect(getOrCreateDeviceId()).toBe("stored-id");
  });

  // Only the major version is kept, so 120.0.6099.71 becomes 120. The Chrome agent also contains
  // "Safari/", so the order in which names are tested matters. An agent that matches nothing gets
  // "Unknown" for both name and version.
  it.each([
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.71 Safari/537.36",
      "Chrome 120",
    ],
    ["Mozilla/5.0 (Windows NT 10.0; rv:121.0) Gecko/20100101 Firefox/121.0", "Firefox 121"],
    ["Mozilla/5.0 AppleWebKit/537.36 Chrome/118.0 Safari/537.36 OPR/104.0", "Opera 118"],
    ["Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 Version/17.1 Safari/605.1.15", "Safari 605"],
    ["Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)", "Internet Explorer 8"],
    ["SmartTV/1.0", "Unknown Unknown"],
  ])("getBrowserVersion of %j", (userAgent, expected) => {
    expect(getBrowserVersion(userAgent)).toBe(expected);
  });
});

describe("configure", () => {
  it("applies a supported language only, a valid parental code only, and keeps the playlist as old", async () => {
    appStorage.token.set("tok");
    appStorage.language.set("ru");
    // The letter makes this code invalid, so the store must end up with the default.
    appStorage.parentalCode.set("12a4");
    appStorage.deviceInfo.set(record());
    await expect(configure(vi.fn(), dispatch)).resolves.toBe(true);
    expect(appStore.getState().global).toMatchObject({
      selectedLanguage: "en",
      parentalCode: DEFAULT_PARENTAL_CODE,
    });
    expect(appStorage.playlistOld.get()).toBe(PLAYLIST);
    // The unsupported language is ignored for the store but not erased from storage.
    expect(appStorage.language.get()).toBe("ru");
  });

  it("without a token asks the system bridge and falls back to an inactive local record offline", async () => {
    window.systemAPI = {
      getOS: vi.fn().mockResolvedValue("tizen"),
      getDeviceUUID: vi.fn().mockRejectedValue(new Error("no id")),
      setUserAgent: vi.fn(),
    };
    const requests = serve(() => "network-failure");
    const navigate = vi.fn();
    await expect(configure(navigate, dispatch)).resolves.toBe(true);
    expect(appStorage.deviceOs.get()).toBe("tizen");
    expect(appStorage.deviceId.get()).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(requests[0]).toMatchObject({
      url: `${apiBaseUrl}device/register`,
      body: { app_name: "ToviraTV", device_os: "tizen", device_uuid: appStorage.deviceId.get() },
    });
    const stored = appStorage.deviceInfo.get();
    expect(stored).toMatchObject({ status: "inactive", playlist: null });
    // The local record stands in for the server's answer, so its device_key serves as the token.
    expect(appStorage.token.get()).toBe(stored?.device_key);
    // Running every pending timer shows that no delayed navigation to the error screen was queued.
    await vi.runAllTimersAsync();
    expect(navigate).not.toHaveBeenCalled();
  });

  it("stores 'windows' and the bridge's id when getOS answers nothing", async () => {
    window.systemAPI = {
      getOS: vi.fn().mockResolvedValue(""),
      getDeviceUUID: vi.fn().mockResolvedValue("UUID-9"),
      setUserAgent: vi.fn(),
    };
    // The device_key of this reply is what must end up as the stored token.
    serve(() => ({ body: { device_key: "fresh", status: "inactive" } }));
    await configure(vi.fn(), dispatch);
    expect([appStorage.deviceOs.get(), appStorage.deviceId.get(), appStorage.token.get()]).toEqual([
      "windows",
      "UUID-9",
      "fresh",
    ]);
  });

  it("opens the error screen after an unexpected failure", async () => {
    const errors = captureConsoleError();
    // Makes a storage read throw, which configure must turn into false and a delayed navigation,
    // not a rejection.
    vi.spyOn(appStorage.deviceInfo, "get").mockImplementation(() => {
      throw new Error("broken");
    });
    const navigate = vi.fn();
    await expect(configure(navigate, dispatch)).resolves.toBe(false);
    expect(errors.messages()).toContain("Error during configuration:");
    await vi.advanceTimersByTimeAsync(1_000);
    expect(navigate).toHaveBeenCalledWith(ROUTE_ERROR);
  });
});

describe("setupDevice", () => {
  // Both login rows carry their own colour, #123456. The inactive device ends before it would be
  // applied; the record without playlist has it applied first and then replaced by resetDevice.
  it.each([
    ["a blocked provider", record({ provider: { id: 5, blocked: true } }), ROUTE_ERROR, 1_000],
    [
      "an inactive device",
      record({ status: "inactive", app_branding: { primary_color: "#123456" } }),
      ROUTE_LOGIN,
      0,
    ],
    [
      "a record without playlist",
      record({ playlist: null, app_branding: { primary_color: "#123456" } }),
      ROUTE_LOGIN,
      0,
    ],
  ])("ends the flow for %s", async (_name, device, route, delay) => {
    serve(() => ({ body: "Reset profile successfully" }));
    // A previous provider's colours, which the login screen must not keep.
    dispatch(setApplicationBranding(mapServerBranding({ primary_color: "#654321" })!));
    const navigate = vi.fn();
    await expect(setupDevice(device, navigate, dispatch)).resolves.toBe(false);
    // A delay of 0 still needs this call, since the inactive case navigates from a zero-length
    // timer.
    await vi.advanceTimersByTimeAsync(delay);
    expect(navigate).toHaveBeenCalledWith(route);
    // A blocked provider ends the flow before branding is touched, so the old colours are still
    // there and aren't checked.
    if (route === ROUTE_LOGIN) expect(appStore.getState().branding).toEqual(getDefaultBranding());
  });

  it("resets a device whose record holds no playlist", async () => {
    const requests = serve(() => ({ body: "Reset profile successfully" }));
    await setupDevice(record({ playlist: null }), vi.fn(), dispatch);
    // The full list is compared, so this also proves that no server lookup was sent: the record
    // has no server_id.
    expect(requests.map((r) => [r.method, r.url])).toEqual([["POST", `${apiBaseUrl}device/reset`]]);
  });

  it("applies record, branding and the provider's default language for a usable device", async () => {
    // Any request would be answered with a failure, but none is expected, as the empty list at the
    // end confirms.
    const requests = serve(() => ({ status: 500 }));
    const device = record({
      status: "trial",
      app_branding: { primary_color: "#abcdef" },
      provider: { id: 5, app_default_language: "pt" },
    });
    await expect(setupDevice(device, vi.fn(), dispatch)).resolves.toBe(true);
    const state = appStore.getState();
    expect(state.global.deviceInfo).toEqual(device);
    expect(state.global.selectedLanguage).toBe("pt");
    expect(state.branding.primaryColor).toBe("#abcdef");
    expect(appStorage.deviceInfo.get()).toEqual(device);
    expect(requests).toEqual([]);
  });
});

describe("getDeviceInfo", () => {
  it("reports the versions only when the record's app_version differs", async () => {
    appStorage.token.set("tok");
    // The handler reads this variable on each GET, so changing it later alters the next answer.
    let version = "1.5.0";
    const requests = serve((request) =>
      request.method === "GET" ? { body: record({ app_version: version }) } : { body: "ok" },
    );
    await expect(getDeviceInfo(vi.fn(), dispatch)).resolves.toBe(true);
    expect(requests.map((r) => r.method)).toEqual(["GET"]);
    version = "1.4.0";
    await getDeviceInfo(vi.fn(), dispatch);
    // Index 0 is the first call's GET and index 1 the second call's, so the PUT comes third.
    expect(requests[2]).toMatchObject({ method: "PUT", url: `${apiBaseUrl}device/versions` });
    expect((requests[2].body as { app_version: string }).app_version).toBe("1.5.0");
  });

  it("sets up the stored record with the server-error flag when the service fails", async () => {
    captureConsoleError();
    appStorage.token.set("tok");
    appStorage.deviceInfo.set(record());
    // An HTML error page instead of JSON must lead to the stored record too.
    serve(() => ({ status: 502, body: "<html>502 Bad Gateway</html>" }));
    await expect(getDeviceInfo(vi.fn(), dispatch)).resolves.toBe(true);
    expect(appStore.getState().global.isServerError).toBe(true);
    expect(appStore.getState().global.deviceInfo).toEqual(record());
  });

  it("opens the error screen when the service fails and nothing is stored", async () => {
    const errors = captureConsoleError();
    serve(() => "network-failure");
    const navigate = vi.fn();
    await expect(getDeviceInfo(navigate, dispatch)).resolves.toBe(false);
    expect(errors.messages()).toEqual(["Error fetching device info:"]);
    // Stopping at 999 ms and then adding 1 pins the delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate).toHaveBeenCalledWith(ROUTE_ERROR);
  });
});
