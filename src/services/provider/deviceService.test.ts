/*
 * Covers the two kinds of device the service functions tell apart by the stored device key. Keys
 * starting with "direct-" are answered from local storage without a request; others go to the
 * provider service through a fake fetch. The tests prepare the stored record first, call the
 * function, then compare storage, the recorded requests and, for merged records, the app store.
 * Local record building, the fallback after a failed registration and the choice of interface
 * language are checked on their own.
 */
import { apiBaseUrl } from "../../core/appInfo";
import { appStorage } from "../../core/storage/appStorage";
import { appStore } from "../../core/store/appStore";
import { setSelectedLanguage } from "../../core/store/globalSlice";
import type { DeviceInfo } from "../../core/types/deviceTypes";
import { captureConsoleError } from "../../test/consoleCapture";
import { installFakeFetch } from "../../test/fakeFetch";
import {
  activateDevice,
  deviceService,
  fetchDeviceRecord,
  reportDeviceVersions,
  syncPlaylistWithServer,
} from "./deviceService";
import { createDirectDeviceInfo, generateUuid, isDirectDevice, isHttpUrl } from "./directDevice";
import { mergeDeviceInfo } from "./mergeDeviceInfo";

afterEach(() => {
  vi.unstubAllGlobals();
  // The store is shared by the tests here, and the language cases count on "en" as the starting
  // value.
  appStore.dispatch(setSelectedLanguage("en"));
});

/**
 * An active direct record with single fields replaced. Its key is read from storage if a direct
 * one is there, otherwise newly made.
 */
const directRecord = (patch: Partial<DeviceInfo> = {}): DeviceInfo => ({
  ...createDirectDeviceInfo(true, "http://pl.test/get.php?username=u&password=p"),
  ...patch,
});

describe("local device records", () => {
  it("builds an active direct record and an inactive unconfigured one from the stored facts", () => {
    appStorage.deviceId.set("DEV123");
    appStorage.deviceOs.set("tizen");
    const direct = createDirectDeviceInfo(true, "http://pl.test/get.php");
    expect(direct).toMatchObject({
      device_uuid: "DEV123",
      device_os: "tizen",
      provider_id: 1,
      server_id: 1,
      is_active: true,
      playlist: "http://pl.test/get.php",
      playlist_status: "Success",
      app_name: "ToviraTV",
      app_version: "1.1.0",
      status: "active",
      provider: {
        id: 1,
        brand_name: "Tovira",
        app_default_language: "pt",
        provider_type: "reseller",
      },
    });
    expect(direct.device_key).toMatch(/^direct-/);
    // Without arguments the record is the inactive one, with neither provider nor playlist.
    expect(createDirectDeviceInfo()).toMatchObject({
      provider_id: null,
      server_id: null,
      is_active: false,
      playlist: null,
      playlist_status: null,
      provider: null,
      status: "inactive",
    });
  });

  it("keeps a stored direct key and replaces any other", () => {
    appStorage.deviceInfo.set(directRecord({ device_key: "direct-keep" }));
    expect(createDirectDeviceInfo().device_key).toBe("direct-keep");
    appStorage.deviceInfo.set(directRecord({ device_key: "provider-token" }));
    expect(createDirectDeviceInfo().device_key).not.toBe("provider-token");
    // Building a record does not store it, so this call still finds "provider-token" and makes
    // another new direct key.
    expect(createDirectDeviceInfo().device_key).toMatch(/^direct-/);
  });

  it("falls back to a time-based id without crypto.randomUUID", () => {
    // An empty object has no randomUUID function, which forces the fallback.
    vi.stubGlobal("crypto", {});
    // The time in base 36 gives eight characters at present; the two random tails supply the rest.
    expect(generateUuid()).toMatch(/^[0-9a-z]{12,}$/);
  });

  // Surrounding spaces and letter case do not matter, but the scheme and "://" must be there.
  it.each([
    [" HTTP://host/get.php", true],
    ["https://x", true],
    ["ftp://x", false],
    ["Demo Brand", false],
  ])("isHttpUrl(%j) is %s", (text, expected) => {
    expect(isHttpUrl(text)).toBe(expected);
  });
});

describe("deviceService.register", () => {
  it("falls back to an inactive local record when the service is unreachable, reusing the key", async () => {
    const { requests } = installFakeFetch(() => "network-failure");
    const first = await deviceService.register({
      app_name: "ToviraTV",
      device_os: "web",
      device_uuid: "U1",
    });
    expect(first).toMatchObject({ status: "inactive", playlist: null });
    expect(first.device_key).toMatch(/^direct-/);
    expect(appStorage.deviceInfo.get()).toEqual(first);
    const second = await deviceService.register({
      app_name: "ToviraTV",
      device_os: "web",
      device_uuid: "U1",
    });
    // The first call stored its local record, so the second finds a direct key and keeps it. A new
    // key here would turn the device into a different one after each failed start.
    expect(second.device_key).toBe(first.device_key);
    expect(requests[0]).toMatchObject({
      method: "POST",
      url: `${apiBaseUrl}device/register`,
      body: { app_name: "ToviraTV", device_os: "web", device_uuid: "U1" },
    });
  });

  // Unlike register, it has no local fallback: the body of the 500 answer becomes the error
  // message.
  it("lets registerRemote fail to its caller", async () => {
    installFakeFetch(() => ({ status: 500, body: "down" }));
    await expect(
      deviceService.registerRemote({ app_name: "a", device_os: "b", device_uuid: "c" }),
    ).rejects.toThrow("down");
  });
});

describe("direct devices answer locally", () => {
  beforeEach(() => {
    // The starting values differ from those written below, so each change can be seen in storage.
    appStorage.deviceInfo.set(directRecord({ playlist_status: "Expired", app_version: "1.1.0" }));
  });

  it("without any request", async () => {
    // A stray request would get a 500. The sync swallows its errors, so the empty request list at
    // the end is what proves that nothing was sent.
    const { requests } = installFakeFetch(() => ({ status: 500 }));
    expect(isDirectDevice()).toBe(true);
    await expect(fetchDeviceRecord()).resolves.toMatchObject({ playlist_status: "Expired" });
    await expect(reportDeviceVersions({ app_version: "1.5.0" })).resolves.toBe("ok");
    await syncPlaylistWithServer({ playlist_status: "Wrong" });
    await expect(activateDevice({ user_info: {}, provider_id: 1 })).resolves.toBe("ok");
    // Both updates are present: the later status patch overlays the record without undoing the
    // version.
    expect(appStorage.deviceInfo.get()).toMatchObject({
      app_version: "1.5.0",
      playlist_status: "Wrong",
    });
    await expect(deviceService.reset()).resolves.toBe("Reset profile successfully");
    const reset = appStorage.deviceInfo.get();
    expect(reset).toMatchObject({ status: "inactive", playlist: null, provider: null });
    expect(reset?.device_key).toMatch(/^direct-/);
    expect(requests).toEqual([]);
  });

  it("a sync body without a status marks the playlist Success", async () => {
    installFakeFetch(() => ({ status: 500 }));
    // The cast gets past the type, which wants a status. The record starts as "Expired", so
    // "Success" can only come from the default.
    await syncPlaylistWithServer({} as never);
    expect(appStorage.deviceInfo.get()?.playlist_status).toBe("Success");
  });
});

describe("provider devices", () => {
  beforeEach(() => {
    appStorage.token.set("tok");
    // The key has no "direct-" prefix, so these calls go to the service.
    appStorage.deviceInfo.set({ device_key: "tok", playlist_status: "Success", status: "active" });
  });

  it("send the versions and merge the info of a sync reply", async () => {
    // Only the sync answer carries an info object to merge; the versions answer is plain text.
    const { requests } = installFakeFetch((request) =>
      request.address.endsWith("/sync")
        ? { body: { info: { playlist_status: "Expired", status: "trial" } } }
        : { body: "ok" },
    );
    await reportDeviceVersions({ app_version: "1.5.0", browser_version: "Chrome 120" });
    await syncPlaylistWithServer({ playlist_status: "Expired" });
    expect(requests.map((r) => [r.method, r.url, r.body])).toEqual([
      [
        "PUT",
        `${apiBaseUrl}device/versions`,
        { app_version: "1.5.0", browser_version: "Chrome 120" },
      ],
      ["PUT", `${apiBaseUrl}device/sync`, { playlist_status: "Expired" }],
    ]);
    // The key was not in the reply and survives, since the reply is laid over the stored record.
    expect(appStorage.deviceInfo.get()).toMatchObject({
      device_key: "tok",
      playlist_status: "Expired",
      status: "trial",
    });
    expect(appStore.getState().global.deviceInfo?.status).toBe("trial");
  });

  it("log and drop a failed sync", async () => {
    installFakeFetch(() => "network-failure");
    const errors = captureConsoleError();
    // The failure is logged and the promise still resolves, so a caller needs no catch of its own.
    await expect(syncPlaylistWithServer({ playlist_status: "Wrong" })).resolves.toBeUndefined();
    expect(errors.messages()).toEqual(["Failed to synchronize playlist:"]);
  });
});

describe("mergeDeviceInfo", () => {
  it("overlays the stored record and publishes it", () => {
    appStorage.deviceInfo.set({ device_key: "k", playlist: "a", status: "active" });
    mergeDeviceInfo({ playlist: "b" });
    expect(appStorage.deviceInfo.get()).toEqual({
      device_key: "k",
      playlist: "b",
      status: "active",
    });
    expect(appStore.getState().global.deviceInfo).toEqual({
      device_key: "k",
      playlist: "b",
      status: "active",
    });
  });

  // The provider's default is used only if it is supported and no language is stored: "it" is
  // applied, "ru" leaves "en", and a stored "de" blocks "it".
  it.each([
    ["an interface language while none is stored", null, "it", "it"],
    ["a language outside the nine", null, "ru", "en"],
    ["any language once one is stored", "de", "it", "en"],
  ])("applies %s", (_name, stored, providerDefault, expected) => {
    if (stored) appStorage.language.set(stored);
    mergeDeviceInfo({
      device_key: "k",
      provider: { id: 2, app_default_language: providerDefault },
    });
    expect(appStore.getState().global.selectedLanguage).toBe(expected);
    // Storage stays as it was: the provider's default changes the running app but is not saved as
    // a chosen language.
    expect(appStorage.language.get()).toBe(stored);
  });
});
