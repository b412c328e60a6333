/*
 * Exercises the request path to the provider service against a fake fetch: how the address,
 * headers and body are built, how failures turn into error messages, and when a refused token
 * leads to a new registration. The fake records the requests it receives, so the tests can check
 * their order and number as well as the final result. Token and device facts are put into storage
 * before a call because the code under test reads them from there. The provider lookups are run
 * through the same path, with encrypted replies.
 */
import { apiBaseUrl } from "../../core/appInfo";
import { appStorage } from "../../core/storage/appStorage";
import { installFakeFetch } from "../../test/fakeFetch";
import { encryptProviderReply, TEST_PASSPHRASE } from "../../test/providerCrypto";
import { clearSetupDeadline, startSetupDeadline } from "../http/setupDeadline";
import { apiRequest, deviceApiUrl } from "./apiRequest";
import { getProvider, getProviderServers } from "./providerApi";

afterEach(() => {
  // The timeout test starts a setup deadline; left in place it could shorten the timeout of
  // requests made by later tests.
  clearSetupDeadline();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("apiRequest", () => {
  it("sends the service headers, the bearer token and a JSON body", async () => {
    appStorage.token.set("tok-1");
    const { requests } = installFakeFetch(() => ({ body: { done: true } }));
    await expect(
      apiRequest({
        method: "PUT",
        url: `${deviceApiUrl()}sync`,
        params: { playlist_status: "Success" },
      }),
    ).resolves.toEqual({ done: true });
    expect(requests[0]).toMatchObject({
      method: "PUT",
      url: `${apiBaseUrl}device/sync`,
      body: { playlist_status: "Success" },
      headers: {
        "content-type": "application/json",
        "x-base-request": "true",
        authorization: "Bearer tok-1",
      },
    });
  });

  // A string body is sent as plain text, so "plain answer" fails JSON parsing and comes back as it
  // is.
  it("puts GET params into the query; a GET without params has no '?', a POST without params no body", async () => {
    const { requests } = installFakeFetch(() => ({ body: "plain answer" }));
    await apiRequest({
      method: "GET",
      url: `${apiBaseUrl}get_provider`,
      params: { brand_name: "Ação & Co" },
    });
    await apiRequest({ method: "GET", url: `${deviceApiUrl()}info` });
    await expect(apiRequest({ method: "POST", url: `${deviceApiUrl()}reset` })).resolves.toBe(
      "plain answer",
    );
    // The space becomes %20 and "&" becomes %26; a bare "&" would end the brand name after "Ação "
    // and start another parameter.
    expect(requests[0].url).toBe(`${apiBaseUrl}get_provider?brand_name=A%C3%A7%C3%A3o%20%26%20Co`);
    expect(requests[1].url).toBe(`${apiBaseUrl}device/info`);
    expect(requests[2].body).toBeUndefined();
  });

  it.each([
    ["an empty text", ""],
    ["a number", 7],
  ])("sends no Authorization for %s as token", async (_n, token) => {
    // Written straight to localStorage so that a value of the wrong type, such as 7, can be
    // stored; only a non-empty string counts as a token.
    localStorage.setItem("tovira_solvane_token", JSON.stringify(token));
    const { requests } = installFakeFetch(() => ({ body: {} }));
    await apiRequest({ method: "GET", url: `${deviceApiUrl()}info` });
    expect(requests[0].headers.authorization).toBeUndefined();
  });

  it("rejects a non-2xx answer with the body text unchanged", async () => {
    installFakeFetch(() => ({ status: 502, body: "<html><h1>502 Bad Gateway</h1></html>" }));
    // The anchored pattern demands the whole message; a plain string would also match when text
    // had been added around the body.
    await expect(apiRequest({ method: "GET", url: `${deviceApiUrl()}info` })).rejects.toThrow(
      /^<html><h1>502 Bad Gateway<\/h1><\/html>$/,
    );
  });

  it("rejects a network failure with 'Network error'", async () => {
    installFakeFetch(() => "network-failure");
    await expect(apiRequest({ method: "GET", url: `${deviceApiUrl()}info` })).rejects.toThrow(
      /^Network error$/,
    );
  });

  it("times out after 6,500 ms, or earlier when the setup deadline is nearer", async () => {
    vi.useFakeTimers();
    installFakeFetch(() => "hang");
    // Attaches the catch at once, so a rejection that happens while the clock is being advanced is
    // already handled. The returned object is filled in later: an empty message means the request
    // has not failed yet.
    const settled = (promise: Promise<unknown>) => {
      const state = { message: "" };
      promise.catch((error: Error) => (state.message = error.message));
      return state;
    };
    const plain = settled(apiRequest({ method: "GET", url: `${deviceApiUrl()}info` }));
    // The async variant also lets promise callbacks run, which the rejection needs to reach the
    // message. At 6,499 ms the request is still pending; one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(6_499);
    expect(plain.message).toBe("");
    await vi.advanceTimersByTimeAsync(1);
    expect(plain.message).toBe("Request timeout");

    startSetupDeadline();
    // After 16,500 ms of the 18,500 ms setup, 2,000 ms remain. That is less than the usual 6,500
    // ms, so the next request is cut off after 2,000 ms.
    await vi.advanceTimersByTimeAsync(18_500 - 2_000);
    const cut = settled(apiRequest({ method: "GET", url: `${deviceApiUrl()}info` }));
    await vi.advanceTimersByTimeAsync(1_999);
    expect(cut.message).toBe("");
    await vi.advanceTimersByTimeAsync(1);
    expect(cut.message).toBe("Request timeout");
  });
});

describe("getProvider and getProviderServers", () => {
  it("request under the API base and decrypt the replies", async () => {
    const provider = { id: 3, brand_name: "Demo", app_login: true };
    const servers = [{ id: 1, host: "http://s1.test", user_agent: null }];
    // The address is matched without its query, so "get_provider" is still the ending when a brand
    // name is sent.
    const { requests } = installFakeFetch((request) => ({
      body: encryptProviderReply(
        request.address.endsWith("get_provider") ? provider : servers,
        TEST_PASSPHRASE,
      ),
    }));
    await expect(getProvider({ brand_name: "Demo" })).resolves.toEqual(provider);
    await expect(getProviderServers({ provider_id: 3 })).resolves.toEqual(servers);
    expect(requests.map((r) => r.url)).toEqual([
      `${apiBaseUrl}get_provider?brand_name=Demo`,
      `${apiBaseUrl}get_provider_server?provider_id=3`,
    ]);
  });

  it("reject a reply that does not decrypt", async () => {
    // The wrong key yields broken padding or, by rare chance, bytes that are not JSON; both throw,
    // and the rejection reaches the caller.
    installFakeFetch(() => ({ body: encryptProviderReply({ id: 1 }, "Wrong2Phrase00") }));
    await expect(getProvider({ brand_name: "Demo" })).rejects.toThrow();
  });
});

describe("a token the provider service no longer knows", () => {
  const unknownToken = { status: 401, body: { message: "Unauthenticated." } };

  // The two addresses show that the repeat is not limited to the device endpoints.
  it.each([
    ["the device record", `${deviceApiUrl()}info`],
    ["a provider (the login's first request)", `${apiBaseUrl}get_provider`],
  ])("registers the device again and repeats the request for %s", async (_case, url) => {
    // The token lacks the "direct-" prefix, so a 401 leads to registration; the stored id and
    // system are what that registration must send.
    appStorage.token.set("stale");
    appStorage.deviceId.set("uuid-1");
    appStorage.deviceOs.set("linux");
    // Registration succeeds whatever the headers are, while other addresses accept only the new
    // token. The repeat therefore passes only if it reads the token again instead of reusing
    // "stale".
    const { requests } = installFakeFetch((request) => {
      if (request.address.endsWith("device/register"))
        return { body: { device_key: "fresh", status: "inactive", playlist: null } };
      return request.headers.authorization === "Bearer fresh" ? { body: { ok: 1 } } : unknownToken;
    });
    await expect(apiRequest({ method: "GET", url })).resolves.toEqual({ ok: 1 });
    expect(requests.map((r) => r.address.slice(apiBaseUrl.length))).toEqual([
      url.slice(apiBaseUrl.length),
      "device/register",
      url.slice(apiBaseUrl.length),
    ]);
    expect(requests[1].body).toEqual({
      app_name: "ToviraTV",
      device_os: "linux",
      device_uuid: "uuid-1",
    });
    expect(appStorage.token.get()).toBe("fresh");
    expect(appStorage.deviceInfo.get()).toMatchObject({ device_key: "fresh", playlist: null });
  });

  // Here the new token is refused too, which shows that a second 401 ends in an error and not in
  // another round.
  it("shares one registration between concurrent refusals and gives up after one", async () => {
    appStorage.token.set("stale");
    appStorage.deviceId.set("uuid-1");
    const { requests } = installFakeFetch((request) =>
      request.address.endsWith("device/register")
        ? { body: { device_key: "fresh" } }
        : unknownToken,
    );
    // Both requests are started before either is awaited, so the second refusal can join the
    // registration already running.
    const calls = [1, 2].map(() => apiRequest({ method: "GET", url: `${deviceApiUrl()}info` }));
    for (const call of calls) await expect(call).rejects.toThrow("Unauthenticated.");
    expect(requests.filter((r) => r.address.endsWith("device/register"))).toHaveLength(1);
    // Two refused requests, one shared registration and two repeats make five.
    expect(requests).toHaveLength(5);
  });

  it.each([
    ["without a token", null],
    ["of a direct device", "direct-abc"],
  ])("does not register %s", async (_case, token) => {
    if (token) appStorage.token.set(token);
    const { requests } = installFakeFetch(() => unknownToken);
    await expect(apiRequest({ method: "GET", url: `${deviceApiUrl()}info` })).rejects.toThrow();
    // A single request means neither a registration nor a repeat followed the 401.
    expect(requests).toHaveLength(1);
  });
});
