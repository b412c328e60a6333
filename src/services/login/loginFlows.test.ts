/*
 * Drives login, playlist change and re-login against a fake fetch, so that requests, stored
 * records and reported messages are checked together. One helper builds the network from three
 * parts: the provider lookup, the other device service requests and a player API per host. Another
 * runs performLogin and checks its contract on the way. Where a path depends on the stored device,
 * the test puts that record into storage first.
 */
import { apiBaseUrl } from "../../core/appInfo";
import { appStorage } from "../../core/storage/appStorage";
import type { DeviceInfo, Provider, ProviderServer } from "../../core/types/deviceTypes";
import type { UserInfo } from "../../core/types/playlistTypes";
import { captureConsoleError } from "../../test/consoleCapture";
import { installFakeFetch, type FakeReply, type RecordedRequest } from "../../test/fakeFetch";
import { encryptProviderReply, TEST_PASSPHRASE } from "../../test/providerCrypto";
import { playlistVariants } from "../playlist/streamFormats";
import { createDirectDeviceInfo } from "../provider/directDevice";
import { changePlaylistOnServer } from "./changePlaylistOnServer";
import { performLogin, type PerformLoginOptions } from "./performLogin";
import { reloginWithCredentials } from "./relogin";

/**
 * The trial flag and the expiry are strings here. The provider login is expected to send them on
 * as true and as the number 1893456000000, the seconds times 1000.
 */
const active: UserInfo = { auth: 1, status: "Active", is_trial: "1", exp_date: "1893456000" };

interface World {
  /**
   * Fields laid over the default provider; null makes the lookup answer 404 instead.
   */
  provider?: Partial<Provider> | null;
  servers?: ProviderServer[];
  /** Player API answer per host for the given query. */
  accounts?: Record<string, (query: URLSearchParams) => FakeReply>;
  /**
   * Answers the device service's requests other than the provider lookup; when it is left out,
   * they get the body ok.
   */
  device?: (request: RecordedRequest) => FakeReply;
}

function world({ provider = {}, servers = [], accounts = {}, device }: World) {
  // The order of the branches matters: the get_provider address also starts with the API base, so
  // it has to be matched before the general device branch.
  return installFakeFetch((request) => {
    if (request.address === `${apiBaseUrl}get_provider`) {
      if (provider === null) return { status: 404, body: "not found" };
      // The reply is encrypted, as the login code expects it. The given fields are spread last, so
      // a test's app_login: false wins over the default true.
      return {
        body: encryptProviderReply(
          { id: 3, brand_name: "Demo", app_login: true, provider_servers: servers, ...provider },
          TEST_PASSPHRASE,
        ),
      };
    }
    if (request.address.startsWith(apiBaseUrl)) return device?.(request) ?? { body: "ok" };
    const host = request.address.replace(/\/player_api\.php$/, "");
    return accounts[host]?.(request.query) ?? "network-failure";
  }).requests;
}

/**
 * Checks for each login that the promise resolves even when the login fails, and that the calls of
 * both callbacks add up to 1. The returned error is undefined after a success.
 */
async function login(appName: string, username = "", password = "") {
  const errorCallback = vi.fn();
  const goToMenu = vi.fn();
  const options: PerformLoginOptions = { appName, username, password, errorCallback, goToMenu };
  await expect(performLogin(options)).resolves.toBeUndefined();
  expect(errorCallback.mock.calls.length + goToMenu.mock.calls.length).toBe(1);
  return { error: errorCallback.mock.calls[0]?.[0] as string | undefined, goToMenu };
}

// A server that fails during the search is reported with console.warn; the spy keeps that out of
// the test output but still records the calls.
beforeEach(() => {
  captureConsoleError();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

describe("direct login", () => {
  it("logs in with credentials from a typed player_api.php address and keeps its output", async () => {
    // The account is active only for the password "s 3", so s%203 has to be decoded before it is
    // sent. Any other pair gets an empty body, which holds no user_info.
    const requests = world({
      accounts: {
        "http://pl.test:8080/sub": (q) =>
          q.get("username") === "ana" && q.get("password") === "s 3"
            ? { body: { user_info: active } }
            : { body: {} },
      },
    });
    const { goToMenu } = await login(
      "  http://pl.test:8080/sub/player_api.php?username=ana&password=s%203&output=ts ",
    );
    // A direct login involves no provider, so there is no branding to hand over.
    expect(goToMenu).toHaveBeenCalledWith(null);
    // The rebuilt query writes the space as + and carries nothing but the credentials. The stored
    // download address keeps output=ts from the typed one and gains type=m3u_plus.
    expect(requests[0].url).toBe(
      "http://pl.test:8080/sub/player_api.php?username=ana&password=s+3",
    );
    const stored = appStorage.deviceInfo.get();
    expect(stored).toMatchObject({
      status: "active",
      playlist: "http://pl.test:8080/sub/get.php?username=ana&password=s+3&type=m3u_plus&output=ts",
    });
    expect(stored?.device_key).toMatch(/^direct-/);
    // The device key made for a direct login serves as the token too.
    expect(appStorage.token.get()).toBe(stored?.device_key);
  });

  it("uses the typed user and password over the address's and output hls by default", async () => {
    // This server answers auth as the string "1" and the status in lower case; both must count as
    // an active account, like 1 and Active.
    world({
      accounts: {
        "http://pl.test": () => ({ body: { user_info: { auth: "1", status: "active" } } }),
      },
    });
    // The typed me and pw win over x and y in the address. The address names no output, so the
    // stored one ends in hls.
    await login("http://pl.test/get.php?username=x&password=y", "me", "pw");
    expect(appStorage.deviceInfo.get()?.playlist).toBe(
      "http://pl.test/get.php?username=me&password=pw&type=m3u_plus&output=hls",
    );
  });

  // These logins leave user name and password empty, so the address has to supply them. A refused
  // account, an HTTP error and a lost connection each keep their own message, and none of the
  // cases may leave a device record behind.
  it.each<[string, string, World, string]>([
    ["no credentials anywhere", "http://pl.test", {}, "Informe usuário e senha"],
    ["an address that does not parse", "http://", {}, "DNS inválido"],
    [
      "an expired account",
      "http://pl.test/get.php?username=a&password=b",
      {
        accounts: {
          "http://pl.test": () => ({ body: { user_info: { auth: 1, status: "Expired" } } }),
        },
      },
      "Conta inválida ou expirada",
    ],
    [
      "a server error",
      "http://pl.test/get.php?username=a&password=b",
      { accounts: { "http://pl.test": () => ({ status: 503, body: "busy" }) } },
      "Request failed with status code 503",
    ],
    ["an unreachable server", "http://pl.test/get.php?username=a&password=b", {}, "Network error"],
  ])("reports %s", async (_name, appName, setup, expected) => {
    world(setup);
    const { error } = await login(appName);
    expect(error).toBe(expected);
    expect(appStorage.deviceInfo.get()).toBeNull();
  });
});

describe("provider login", () => {
  const servers = [
    { id: 31, host: "http://s1.test" },
    { id: 32, host: "http://s2.test" },
  ];
  // The service answers with a playlist text of its own, "server copy", so that the test can tell
  // it from the address built by the login, which is the one to be stored.
  const loginAnswer = (request: RecordedRequest): FakeReply =>
    request.address.endsWith("login/v2")
      ? {
          body: {
            info: {
              device_key: "tok",
              status: "active",
              playlist: "server copy",
              app_branding: { primary_color: "#ff0000" },
            },
          },
        }
      : { body: "ok" };

  // Starts from a device that already has a token and an inactive record; the tests about direct
  // devices overwrite this record.
  beforeEach(() => {
    appStorage.token.set("tok");
    appStorage.deviceInfo.set({ device_key: "tok", status: "inactive" });
  });

  it("logs in on the first server that accepts the account and answers the provider's branding", async () => {
    // The first server answers but refuses the account with auth 0, so the search has to go on to
    // the second.
    const requests = world({
      servers,
      accounts: {
        "http://s1.test": () => ({ body: { user_info: { auth: 0 } } }),
        "http://s2.test": () => ({ body: { user_info: active } }),
      },
      device: loginAnswer,
    });
    const { goToMenu } = await login("Demo", "ana", "pw");
    expect(goToMenu).toHaveBeenCalledWith({ primary_color: "#ff0000" });
    const loginCall = requests.find((r) => r.address.endsWith("login/v2"));
    // Both the address and the id must belong to the server that accepted the account, here the
    // second one with id 32.
    expect(loginCall?.body).toEqual({
      provider_id: 3,
      is_trial: true,
      exp_date: 1893456000000,
      playlist: "http://s2.test/get.php?username=ana&password=pw",
      server_id: 32,
    });
    expect(appStorage.deviceInfo.get()).toMatchObject({
      status: "active",
      playlist: "http://s2.test/get.php?username=ana&password=pw",
    });
    // Positions are counted from 1, so the server at index 0 is reported as Server 1.
    expect(console.warn).toHaveBeenCalledWith("Server 1 failed: Playlist is not active");
  });

  // An unknown provider, answered with 404, gives the same message as one with logins switched
  // off. In the case where no server accepts, the first refuses the account and the second has no
  // entry and cannot be reached; both end in one common message.
  it.each<[string, World, string]>([
    ["an unknown provider", { provider: null }, "Provider has blocked login"],
    [
      "a provider with logins off",
      { provider: { app_login: false } },
      "Provider has blocked login",
    ],
    ["a provider without servers", { servers: [] }, "No provider servers found."],
    [
      "credentials no server accepts",
      { servers, accounts: { "http://s1.test": () => ({ body: { user_info: { auth: 0 } } }) } },
      "Invalid account credentials or your account is not active.",
    ],
    [
      "a failing login request",
      {
        servers,
        accounts: { "http://s1.test": () => ({ body: { user_info: active } }) },
        // Only the login request fails, so the server search before it succeeds. performLogin
        // hands the HTML body over as it is; turning it into a readable text is left to the login
        // page.
        device: (r) =>
          r.address.endsWith("login/v2")
            ? { status: 502, body: "<html>502 Bad Gateway</html>" }
            : { body: "ok" },
      },
      "<html>502 Bad Gateway</html>",
    ],
  ])("reports %s", async (_name, setup, expected) => {
    world(setup);
    const { error } = await login("Demo", "ana", "pw");
    expect(error).toBe(expected);
  });

  it("registers a direct device first, and gives the hint to use the full address when that fails", async () => {
    appStorage.deviceInfo.set(
      createDirectDeviceInfo(true, "http://pl.test/get.php?username=a&password=b"),
    );
    // With the whole device service failing, registration must be the single request: the login
    // gives up there and does not go on to look up the provider.
    const requests = world({ device: () => "network-failure" });
    const { error } = await login("Demo", "ana", "pw");
    expect(error).toBe(
      "Serviço do provedor indisponível. Também é possível informar o DNS completo.",
    );
    expect(requests.map((r) => r.address)).toEqual([`${apiBaseUrl}device/register`]);
  });

  it("keeps the token a direct device's registration answers", async () => {
    appStorage.deviceInfo.set(createDirectDeviceInfo(true, null));
    world({
      servers,
      accounts: { "http://s1.test": () => ({ body: { user_info: active } }) },
      // Registration answers new-token, while the later login answer carries the key tok. The
      // stored token must still be the one from the registration.
      device: (r) =>
        r.address.endsWith("register")
          ? { body: { device_key: "new-token", status: "inactive" } }
          : loginAnswer(r),
    });
    await login("Demo", "ana", "pw");
    expect(appStorage.token.get()).toBe("new-token");
  });
});

describe("changePlaylistOnServer", () => {
  it("rejects an answer other than Success and keeps the record", async () => {
    appStorage.deviceInfo.set({ device_key: "tok", playlist: "old" });
    // The request itself succeeds, but its body is an object and not the text Success, which has
    // to count as a failure.
    world({ device: () => ({ body: { ok: true } }) });
    const navigate = vi.fn();
    // The empty mode is not the custom one, so the playlist, server id and status are what gets
    // sent.
    await expect(
      changePlaylistOnServer({ playlist: "new", server_id: 1, status: "Active" }, "", navigate),
    ).rejects.toThrow("Something went wrong");
    expect(appStorage.deviceInfo.get()?.playlist).toBe("old");
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe("reloginWithCredentials", () => {
  // Such a record has neither a server nor a provider, so a re-login has just the stored address
  // to start from.
  const custom = (playlist: string): DeviceInfo => ({
    device_key: "tok",
    playlist,
    server_id: null,
    provider: null,
  });

  it("needs a user name and a password", async () => {
    // One missing value is enough for the refusal, even though the password is given.
    await expect(
      reloginWithCredentials({
        deviceInfo: custom("x"),
        username: "",
        password: "p",
        navigate: vi.fn(),
      }),
    ).rejects.toThrow("Username and password are required");
  });

  it.each([
    [
      "its download address",
      "http://pl.test:8080/get.php?username=ana&password=old&type=m3u_plus",
      "http://pl.test:8080/get.php?username=ana&password=new&type=m3u_plus",
    ],
    [
      "a player API address",
      "http://pl.test:8080/player_api.php?username=ana&password=old",
      "http://pl.test:8080/get.php?username=ana&password=new",
    ],
  ])(
    "checks the player API of a custom playlist given as %s and stores a download address with the new password",
    async (_case, stored, kept) => {
      // The record is put into storage as well as passed in, because the new playlist is checked
      // in the stored copy at the end.
      const deviceInfo = custom(stored);
      appStorage.deviceInfo.set(deviceInfo);
      const requests = world({
        accounts: { "http://pl.test:8080": () => ({ body: { user_info: active } }) },
        // Success is given for the device/playlist address alone; with any other device address
        // the change would fail on the 404.
        device: (r) =>
          r.address.endsWith("device/playlist") ? { body: "Success" } : { status: 404 },
      });
      const navigate = vi.fn();
      await reloginWithCredentials({ deviceInfo, username: "ana", password: "new", navigate });
      // Both stored forms must lead to this same check: the player API on the same host and port,
      // with the new password and without extra parameters such as type.
      expect(requests[0].url).toBe("http://pl.test:8080/player_api.php?username=ana&password=new");
      expect(requests[1]).toMatchObject({
        method: "PUT",
        body: { username: "ana", password: "new" },
      });
      // What is kept is a get.php address in both cases. The type parameter survives where the
      // stored address had one, and none is added to the address that came from player_api.php.
      expect(appStorage.deviceInfo.get()?.playlist).toBe(kept);
      // The M3U fallback downloads what is stored.
      expect(playlistVariants(kept, "hls")[0].url).toContain("/get.php?");
      expect(navigate).toHaveBeenLastCalledWith("/", { state: { flow: "parsePlaylistFlow" } });
    },
  );

  it("rejects a failed custom re-login without a provider to fall back on", async () => {
    captureConsoleError();
    const deviceInfo = custom("http://pl.test/get.php?username=a&password=b");
    // No host has an account entry, so the check fails like a lost connection, and the record's
    // null provider leaves nothing else to try.
    world({ accounts: {} });
    const navigate = vi.fn();
    await expect(
      reloginWithCredentials({ deviceInfo, username: "a", password: "b", navigate }),
    ).rejects.toThrow("There was a problem with the playlist credentials");
    expect(navigate).not.toHaveBeenCalled();
  });

  it("falls back on the provider's servers when the custom playlist check fails", async () => {
    // The same kind of record, but with a provider added, which opens the second path.
    const deviceInfo: DeviceInfo = {
      ...custom("http://pl.test/get.php?username=a&password=b"),
      provider: { id: 3, brand_name: "Demo" },
    };
    // The provider's one server has no account entry and fails too. The expected message therefore
    // differs from the one without a provider, which proves that its servers were tried.
    world({ servers: [{ id: 41, host: "http://s1.test" }], accounts: {} });
    await expect(
      reloginWithCredentials({ deviceInfo, username: "a", password: "b", navigate: vi.fn() }),
    ).rejects.toThrow("No working server found");
  });
});
