/*
 * Runs the playlist step against a fake network that plays both the provider service and the
 * playlist servers. The cases follow an account from its check to the menu, to a re-login on
 * another server or to the error screen. They look at the requests sent, the routes opened and the
 * store. Time is faked, so delayed navigation happens only when a test advances the clock.
 */
import { apiBaseUrl } from "../../core/appInfo";
import { ROUTE_ERROR, ROUTE_MENU } from "../../core/routes";
import { appStorage } from "../../core/storage/appStorage";
import { appStore } from "../../core/store/appStore";
import { setIsKeydownEnabled, setIsLoading } from "../../core/store/globalSlice";
import { setMoviesFavorites } from "../../core/store/sectionSlices";
import type { DeviceInfo, Provider } from "../../core/types/deviceTypes";
import type { UserInfo } from "../../core/types/playlistTypes";
import { captureConsoleError } from "../../test/consoleCapture";
import { installFakeFetch, type FakeReply, type RecordedRequest } from "../../test/fakeFetch";
import { encryptProviderReply, TEST_PASSPHRASE } from "../../test/providerCrypto";
import { contentService } from "../content/contentService";
import { clearSetupDeadline, startSetupDeadline } from "../http/setupDeadline";
import { getPlaylistInfo } from "./getPlaylistInfo";

const dispatch = appStore.dispatch;
/**
 * User name and password are part of the playlist address itself; the re-login case expects them
 * again in the address on the new server.
 */
const address = (host: string, user: string, pass: string) =>
  `${host}/get.php?username=${user}&password=${pass}`;

/**
 * The two ids differ on purpose: the activation report is expected to carry 3 as provider_id and 7
 * as sub_provider_id, so a mix-up would show.
 */
const provider: Provider = {
  id: 7,
  provider_id: 3,
  brand_name: "Demo",
  provider_type: "seller_subreseller",
  sync_playlist: false,
};

const record = (patch: Partial<DeviceInfo> = {}): DeviceInfo => ({
  device_key: "tok",
  status: "active",
  playlist: address("http://pl.test", "u", "p"),
  playlist_status: "Success",
  server_id: 11,
  provider,
  ...patch,
});

/**
 * A paid account in good standing; the expiry is in seconds and stands for the start of 2030.
 */
const active = (username = "u", password = "p"): UserInfo => ({
  auth: 1,
  status: "Active",
  is_trial: "0",
  exp_date: "1893456000",
  username,
  password,
});

/** Playlist servers by host: what their player API answers for the given credentials. */
type Accounts = Record<string, (query: URLSearchParams) => FakeReply>;

/**
 * Answers by address, and the order counts: get_provider also begins with the service's base
 * address, so it must be matched before the general branch. Only its reply is encrypted. Any other
 * address is taken for a playlist server, and a host without an entry in accounts behaves like a
 * failed connection.
 */
function world(accounts: Accounts, servers = [{ id: 21, host: "http://s1.test" }]) {
  return installFakeFetch((request: RecordedRequest): FakeReply => {
    if (request.address === `${apiBaseUrl}get_provider`) {
      return {
        body: encryptProviderReply(
          { ...provider, app_login: true, provider_servers: servers },
          TEST_PASSPHRASE,
        ),
      };
    }
    if (request.address.startsWith(apiBaseUrl))
      return { body: request.address.endsWith("/change") ? "Success" : "ok" };
    const host = request.address.replace(/\/player_api\.php$/, "");
    return accounts[host]?.(request.query) ?? "network-failure";
  }).requests;
}

/**
 * Leaves out the player API checks and shortens each call to method, path and body, so a test can
 * compare what the provider service was told.
 */
const deviceCalls = (requests: RecordedRequest[]) =>
  requests
    .filter((r) => r.address.startsWith(apiBaseUrl))
    .map((r) => [r.method, r.address.slice(apiBaseUrl.length), r.body]);

let loadAll: ReturnType<typeof vi.spyOn>;
let storeCatalogues: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  captureConsoleError();
  appStorage.token.set("tok");
  appStorage.deviceInfo.set(record());
  // The load result carries a separate store function. Giving it a mock of its own lets a test
  // tell when the catalogues are loaded from when they are put into the store.
  storeCatalogues = vi.fn(() => Promise.resolve());
  loadAll = vi.spyOn(contentService, "loadAllContent").mockResolvedValue({
    store: storeCatalogues as () => Promise<void>,
  });
  // As a login leaves them when it hands over to the playlist step.
  dispatch(setIsKeydownEnabled(false));
  dispatch(setIsLoading(true));
});

/** The error screen is driven by the remote: it must arrive with keys on and no loading. */
const expectUsableErrorScreen = () =>
  expect(appStore.getState().global).toMatchObject({ isLoading: false, isKeydownEnabled: true });
// The deadline started by some cases and the faked clock would otherwise carry over into the next
// test.
afterEach(() => {
  clearSetupDeadline();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("getPlaylistInfo", () => {
  it("reports a sub-reseller's activation, loads the catalogues and opens the menu", async () => {
    const requests = world({ "http://pl.test": () => ({ body: { user_info: active() } }) });
    const navigate = vi.fn();
    await expect(getPlaylistInfo({ navigate, dispatch, flow: "reloadFlow" })).resolves.toBe(true);
    // toEqual on the whole list also shows that nothing but the activation was sent to the
    // service.
    expect(deviceCalls(requests)).toEqual([
      ["POST", "device/active", { user_info: active(), provider_id: 3, sub_provider_id: 7 }],
    ]);
    expect(loadAll).toHaveBeenCalledWith({
      livesBool: true,
      moviesBool: true,
      seriesBool: true,
      forceRefresh: true,
    });
    // The promise has already resolved with true, yet the navigation still waits on a timer;
    // advancing by 0 ms is enough to run it.
    expect(navigate).not.toHaveBeenCalled();
    expect(storeCatalogues).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(navigate).toHaveBeenCalledWith(ROUTE_MENU);
    // The catalogues are grouped into the store once the menu is on its way, not before.
    expect(storeCatalogues).toHaveBeenCalledTimes(1);
    expect(appStore.getState().global.isKeydownEnabled).toBe(true);
  });

  it("empties the favourite copies once when the account's user name changed", async () => {
    // Host and password equal those of the current record, so the user name "old" against "u" is
    // the only difference that can empty the favourites.
    appStorage.playlistOld.set(address("http://pl.test", "old", "p"));
    appStorage.favoritesMovies.set([1]);
    dispatch(setMoviesFavorites({ 5: 1 }));
    world({ "http://pl.test": () => ({ body: { user_info: active() } }) });
    await getPlaylistInfo({ navigate: vi.fn(), dispatch });
    expect(appStore.getState().movies.favorites).toEqual({});
    expect(appStorage.favoritesMovies.get()).toBeNull();
    // The remembered address is now the current one, so the two no longer differ in user name.
    expect(appStorage.playlistOld.get()).toBe(record().playlist);
  });

  it("opens the error screen for an account answer without user_info", async () => {
    world({ "http://pl.test": () => ({ body: {} }) });
    const navigate = vi.fn();
    await expect(getPlaylistInfo({ navigate, dispatch })).resolves.toBe(false);
    // Pins the delay at exactly one second: nothing after 999 ms, the error screen one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(999);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate).toHaveBeenCalledWith(ROUTE_ERROR);
    expectUsableErrorScreen();
  });

  it("logs an expired account in again with its own credentials on another server and runs afresh", async () => {
    // The first server refuses the login, and the second accepts only the password "p". Success
    // therefore needs both going on to the next server and reusing the credentials of the expired
    // address.
    const requests = world(
      {
        "http://pl.test": () => ({ body: { user_info: { ...active(), status: "Expired" } } }),
        "http://s1.test": () => ({ body: { user_info: { auth: 0 } } }),
        "http://s2.test": (query) =>
          query.get("password") === "p"
            ? { body: { user_info: active() } }
            : { body: { user_info: { auth: 0 } } },
      },
      [
        { id: 21, host: "http://s1.test" },
        { id: 22, host: "http://s2.test" },
      ],
    );
    const navigate = vi.fn();
    await expect(getPlaylistInfo({ navigate, dispatch })).resolves.toBe(true);
    // The new address and server_id 22 belong to the server that accepted the login, not to the
    // record's former server 11.
    expect(deviceCalls(requests)).toContainEqual([
      "PUT",
      "device/playlist/change",
      { playlist: address("http://s2.test", "u", "p"), server_id: 22, status: "Active" },
    ]);
    expect(appStorage.deviceInfo.get()?.playlist).toBe(address("http://s2.test", "u", "p"));
    expect(navigate).toHaveBeenCalledWith("/", { state: { flow: "parsePlaylistFlow" } });
    // One load for the whole call, although the account was found expired first and then logged in
    // elsewhere.
    expect(loadAll).toHaveBeenCalledTimes(1);
    expect(appStore.getState().global.isLoading).toBe(false);
  });

  it("reports the status Wrong and opens the error screen when the re-login fails", async () => {
    const requests = world({
      "http://pl.test": () => ({ body: { user_info: { ...active(), status: "Expired" } } }),
      "http://s1.test": () => ({ body: { user_info: { ...active(), status: "Expired" } } }),
    });
    const navigate = vi.fn();
    await expect(getPlaylistInfo({ navigate, dispatch })).resolves.toBe(false);
    // The call has already answered false, but loading stays on and the status is unreported until
    // the delayed step runs a second later.
    expect(appStore.getState().global.isLoading).toBe(true);
    const wrong = ["PUT", "device/sync", { playlist_status: "Wrong" }];
    expect(deviceCalls(requests)).not.toContainEqual(wrong);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(deviceCalls(requests)).toContainEqual(wrong);
    expect(navigate).toHaveBeenCalledWith(ROUTE_ERROR);
    expectUsableErrorScreen();
  });

  it.each([
    ["a custom playlist whose server is down", { server_id: null, provider: null }, {} as Accounts],
    [
      "a custom playlist whose account stays expired",
      { server_id: null, provider: null },
      { "http://pl.test": () => ({ body: { user_info: { ...active(), status: "Expired" } } }) },
    ],
    [
      "a provider account that stays expired after its re-login",
      {},
      {
        "http://pl.test": () => ({ body: { user_info: { ...active(), status: "Expired" } } }),
        "http://s1.test": () => ({ body: { user_info: active() } }),
      },
    ],
  ])(
    "logs %s in again once at most, then opens the error screen",
    async (_case, patch, accounts) => {
      appStorage.deviceInfo.set(record(patch as Partial<DeviceInfo>));
      // Every account the re-login moves to answers as the first server did.
      const requests = world({
        ...accounts,
        "http://s1.test": accounts["http://pl.test"] ?? (() => "network-failure"),
      });
      // Loading the catalogues fails as well, so nothing in this setting lets the step succeed.
      loadAll.mockRejectedValue(new Error("catalogue down"));
      startSetupDeadline();
      const navigate = vi.fn();
      await expect(getPlaylistInfo({ navigate, dispatch })).resolves.toBe(false);
      // Counts the account checks of the whole call. The limits are upper bounds, because the
      // cases need different numbers of checks and not all of them have to restart through "/".
      const checks = requests.filter((r) => r.address.endsWith("/player_api.php")).length;
      expect(checks).toBeLessThanOrEqual(8);
      expect(navigate.mock.calls.filter(([to]) => to === "/").length).toBeLessThanOrEqual(1);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(deviceCalls(requests)).toContainEqual([
        "PUT",
        "device/sync",
        { playlist_status: "Wrong" },
      ]);
      // Only the last navigation is compared, since one to "/" may have come before it.
      expect(navigate).toHaveBeenLastCalledWith(ROUTE_ERROR);
      expectUsableErrorScreen();
    },
  );

  it("past the setup deadline opens the error screen at once instead of logging in again", async () => {
    const requests = world({});
    startSetupDeadline();
    // Moves the clock beyond the deadline before the step begins; the clock is not advanced again,
    // so the error screen must open without the usual second of delay.
    await vi.advanceTimersByTimeAsync(18_500);
    const navigate = vi.fn();
    await expect(getPlaylistInfo({ navigate, dispatch })).resolves.toBe(false);
    expect(navigate).toHaveBeenCalledWith(ROUTE_ERROR);
    expectUsableErrorScreen();
    // Looking up the provider's servers would need this request, so its absence shows that no
    // re-login was begun.
    expect(requests.some((r) => r.address.endsWith("get_provider"))).toBe(false);
  });

  it("goes to the error screen at once without a stored record", async () => {
    appStorage.deviceInfo.remove();
    const navigate = vi.fn();
    // No timer is advanced in this test, so the route must already be open when the promise
    // resolves.
    await expect(getPlaylistInfo({ navigate, dispatch })).resolves.toBe(false);
    expect(navigate).toHaveBeenCalledWith(ROUTE_ERROR);
    expectUsableErrorScreen();
  });
});
