// @vitest-environment node
import { createDecipheriv, createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "./demoServer";

/**
 * Drives the provider service over real HTTP against one demo server, started before the tests and
 * closed after them. Requests mostly go through `api`, which adds the standard headers and hands
 * back the status, the raw text and the parsed JSON. Device records live on that shared server
 * from one test to the next, so tests take a device of their own through `registerDevice` and use
 * its token as the bearer token. Encrypted answers are opened with `decrypt`, independently of the
 * server's own crypto module. The restart test leaves the shared server alone and starts its own,
 * because it has to stop them midway.
 */
let demo: DemoServer;

beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(async () => {
  // The optional chaining matters when startup failed: `demo` is then still undefined, and a plain
  // call would add a second error on top of the real one.
  await demo?.close();
});

/**
 * The service answers 400 to a request whose X-Base-Request is not exactly "true", so these
 * headers go out by default.
 */
const BASE_HEADERS = { "Content-Type": "application/json", "X-Base-Request": "true" };

/**
 * Sends one request to a path relative to the provider API, such as "device/info", with no leading
 * slash. Error statuses are returned rather than thrown, so a test can assert on them.
 */
async function api(
  path: string,
  init: { method?: string; token?: string; body?: unknown; headers?: Record<string, string> } = {},
) {
  // Later spreads win, so a test can override a default header; the first "headers" case blanks
  // X-Base-Request this way.
  const headers: Record<string, string> = { ...BASE_HEADERS, ...init.headers };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const res = await fetch(demo.providerApiUrl + path, {
    method: init.method ?? "GET",
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // The body can be read just once, so it is taken as text first and then parsed from that string.
  const text = await res.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // plain text answers ("Success", encrypted replies)
  }
  // The cast hides that `json` is undefined for plain text answers. Tests of such answers must
  // look at `text`, since reading a property of `json` would throw.
  return { status: res.status, text, json: json as Record<string, unknown> };
}

/**
 * Registering a known device_uuid returns the existing record, so tests sharing an id would also
 * share state. The counter yields test-device-1, test-device-2 and so on.
 */
let uuidCounter = 0;
async function registerDevice(): Promise<string> {
  const reply = await api("device/register", {
    method: "POST",
    body: { app_name: "ToviraTV", device_os: "linux", device_uuid: `test-device-${++uuidCounter}` },
  });
  expect(reply.status).toBe(200);
  // This key is the bearer token for later requests, and also the key under which the service
  // files the record.
  return reply.json.device_key as string;
}

/** Decrypts as the client does, written out with node:crypto only. */
function decrypt(text: string, passphrase: string): unknown {
  // The IV travels in front of the colon and the cipher text behind it, both in hex. With a wrong
  // pass phrase the failure comes out as an exception, from the padding check in `final()` or from
  // `JSON.parse`.
  const [ivHex, bodyHex] = text.split(":");
  const key = createHash("sha256").update(passphrase, "utf8").digest();
  const decipher = createDecipheriv("aes-256-cbc", key, Buffer.from(ivHex, "hex"));
  const plain = Buffer.concat([decipher.update(Buffer.from(bodyHex, "hex")), decipher.final()]);
  return JSON.parse(plain.toString("utf8"));
}

describe("headers", () => {
  it.each([
    ["no X-Base-Request", "device/info", { "X-Base-Request": "" }, true, 400],
    ["no token", "device/info", {}, false, 401],
    ["no token on get_provider", "get_provider?brand_name=demo", {}, false, 401],
  ])("refuses a request with %s", async (_name, path, headers, withToken, status) => {
    // The header case carries a valid token, so the missing header is the one thing wrong with it.
    // The other two cases keep the header and leave out the token.
    const token = withToken ? await registerDevice() : undefined;
    const reply = await api(path, { headers, token });
    expect(reply.status).toBe(status);
  });

  it("refuses an unknown bearer token", async () => {
    // The value is well formed as a bearer token, so this reaches the look-up among registered
    // devices instead of failing on the header's pattern.
    const reply = await api("device/info", { token: "not-a-device" });
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ message: "Unauthenticated." });
  });

  it("answers a CORS preflight for the client's headers", async () => {
    // Calls fetch directly because a preflight names the headers the client wants to send, whereas
    // `api` would actually send them.
    const res = await fetch(demo.providerApiUrl + "device/info", {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:1",
        "Access-Control-Request-Headers": "authorization,content-type,x-base-request",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("access-control-allow-headers")).toMatch(/x-base-request/i);
  });
});

describe("encrypted replies", () => {
  it("get_provider decrypts under the pass phrase to the provider with its servers", async () => {
    const token = await registerDevice();
    const reply = await api("get_provider?brand_name=demo", { token });
    expect(reply.status).toBe(200);
    // An IV of 16 bytes makes exactly 32 hex digits before the colon.
    expect(reply.text).toMatch(/^[0-9a-f]{32}:[0-9a-f]+$/);
    // The pass phrase is written out here, while other tests read it from `demo`. That pins the
    // default value: changing it on the server alone fails this test.
    const provider = decrypt(reply.text, "Tv7Solvane2026") as Record<string, unknown>;
    expect(provider).toMatchObject({
      id: 1,
      brand_name: "demo",
      provider_type: "partner",
      app_login: true,
      blocked: false,
    });
    expect(provider.provider_servers).toEqual([
      { id: 11, host: demo.playlistBaseUrl, user_agent: null },
    ]);
  });

  it("get_provider_server decrypts to the server list, the refusing server first for failover", async () => {
    const token = await registerDevice();
    const reply = await api("get_provider_server?provider_id=8", { token });
    const servers = decrypt(reply.text, demo.passphrase) as Array<{ host: string }>;
    // `toEqual` on an array also checks order, and the order is the point: the service sends the
    // servers as the provider lists them, with the /closed one in first place.
    expect(servers.map((s) => s.host)).toEqual([
      `${demo.playlistBaseUrl}/closed`,
      demo.playlistBaseUrl,
    ]);
  });

  it("does not decrypt under another pass phrase, and a fresh IV is used per reply", async () => {
    const token = await registerDevice();
    const a = await api("get_provider?brand_name=demo", { token });
    const b = await api("get_provider?brand_name=demo", { token });
    // Both requests ask for the same provider under the same key, so differing IVs can come only
    // from fresh randomness per reply.
    expect(a.text.split(":")[0]).not.toBe(b.text.split(":")[0]);
    // A wrong key usually fails the padding check. Now and then random bytes happen to end in
    // valid padding, and then `JSON.parse` rejects the garbage.
    expect(() => decrypt(a.text, "Xx0Wrongphrase")).toThrow();
  });

  it("answers 404 for an unknown brand name and matches brand names without letter case", async () => {
    const token = await registerDevice();
    expect((await api("get_provider?brand_name=nobody", { token })).status).toBe(404);
    // The query decodes to " DEMO " with a space on either side, so this covers trimming as well
    // as letter case.
    const reply = await api("get_provider?brand_name=%20DEMO%20", { token });
    expect((decrypt(reply.text, demo.passphrase) as { id: number }).id).toBe(1);
  });
});

describe("device state", () => {
  it("registers an inactive device and gives the same record to the same device id again", async () => {
    const body = { app_name: "ToviraTV", device_os: "tizen", device_uuid: "same-device" };
    const first = await api("device/register", { method: "POST", body });
    const second = await api("device/register", { method: "POST", body });
    expect(first.json).toMatchObject({
      status: "inactive",
      playlist: null,
      provider: null,
      device_os: "tizen",
    });
    // An equal key shows that the second call found the stored record; a new registration would
    // have drawn a new random token.
    expect(second.json.device_key).toBe(first.json.device_key);
  });

  it("logs in, reports, syncs, changes playlists and resets, keeping state per device", async () => {
    const token = await registerDevice();
    const other = await registerDevice();
    const playlist = `${demo.playlistBaseUrl}/get.php?username=demo&password=demo123`;
    // Months count from 0 in `Date.UTC`, so this is 1 January 2030 in milliseconds, 1893456000000,
    // which the service stores as "2030-01-01T00:00:00.000Z".
    const expiry = Date.UTC(2030, 0, 1);

    const login = await api("device/login/v2", {
      method: "POST",
      token,
      body: { provider_id: 1, is_trial: false, exp_date: expiry, playlist, server_id: 11 },
    });
    expect(login.status).toBe(200);
    const info = login.json.info as Record<string, unknown>;
    expect(info).toMatchObject({
      status: "active",
      is_active: true,
      playlist,
      server_id: 11,
      provider_id: 1,
      playlist_status: "Success",
    });
    expect(info.expired_date).toBe(new Date(expiry).toISOString());
    expect(info.app_branding).toMatchObject({
      primary_color: "#c2410c",
      logo: `${demo.providerOrigin}/branding/logo.svg`,
    });
    // The server list is handed out by the encrypted look-ups; the provider copy inside a device
    // record has it removed.
    expect((info.provider as Record<string, unknown>).provider_servers).toBeUndefined();

    expect(
      (
        await api("device/versions", {
          method: "PUT",
          token,
          body: { app_version: "1.5.0", browser_version: "Chrome 120" },
        })
      ).status,
    ).toBe(200);
    // Turning the login into a trial must move the expiry from `expired_date` to
    // `free_trial_expired` and switch the status from "active" to "trial".
    const sync = await api("device/sync", {
      method: "PUT",
      token,
      body: { exp_date: expiry, is_trial: true, auth: true, playlist_status: "Success" },
    });
    expect(sync.json.info).toMatchObject({
      status: "trial",
      is_trial: true,
      free_trial_expired: new Date(expiry).toISOString(),
      expired_date: null,
    });

    const custom = await api("device/playlist", {
      method: "PUT",
      token,
      body: { username: "demo", password: "new pass" },
    });
    expect(custom.text).toBe("Success");
    const afterCustom = (await api("device/info", { token })).json;
    // The space in the password is encoded inside the stored URL, so the test parses the URL and
    // compares the decoded value instead of searching the string.
    expect(new URL(afterCustom.playlist as string).searchParams.get("password")).toBe("new pass");
    expect(afterCustom.app_version).toBe("1.5.0");

    const change = await api("device/playlist/change", {
      method: "PUT",
      token,
      body: {
        playlist: "http://x.invalid/get.php?username=a&password=b",
        server_id: 11,
        status: "Active",
      },
    });
    expect(change.text).toBe("Success");

    expect(
      (
        await api("device/active", {
          method: "POST",
          token,
          body: { user_info: { auth: 1 }, provider_id: 4, sub_provider_id: 4 },
        })
      ).status,
    ).toBe(200);
    // The list of activations belongs to the shared server and may hold reports from elsewhere, so
    // the test looks at the newest entry. Provider 4 is accepted although the device logged in
    // with provider 1, as the route checks just that the provider exists.
    expect(demo.control.activations().at(-1)).toEqual({
      deviceKey: token,
      body: { user_info: { auth: 1 }, provider_id: 4, sub_provider_id: 4 },
    });

    // The second device was registered before all these changes and must still look untouched,
    // which would fail if the service mixed up records.
    expect((await api("device/info", { token: other })).json).toMatchObject({
      status: "inactive",
      playlist: null,
    });

    const reset = await api("device/reset", { method: "POST", token });
    expect(reset.json).toEqual({ message: "Reset profile successfully" });
    // Reset clears the login but not the registration: the same token still authenticates and
    // `device_key` is unchanged.
    expect((await api("device/info", { token })).json).toMatchObject({
      status: "inactive",
      playlist: null,
      provider: null,
      app_branding: null,
      device_key: token,
    });
  });

  // Rows hold a title, the login body and the expected status. A body breaks one rule that the
  // service reaches before it writes to the record.
  it.each([
    [
      "an unknown provider",
      {
        provider_id: 999,
        is_trial: false,
        exp_date: null,
        playlist: "http://x/get.php",
        server_id: null,
      },
      422,
    ],
    [
      "a provider with app_login off",
      {
        provider_id: 7,
        is_trial: false,
        exp_date: null,
        playlist: "http://x/get.php",
        server_id: 71,
      },
      403,
    ],
    [
      "a server of another provider",
      {
        provider_id: 1,
        is_trial: false,
        exp_date: null,
        playlist: "http://x/get.php",
        server_id: 82,
      },
      422,
    ],
    [
      "no playlist",
      { provider_id: 1, is_trial: false, exp_date: null, playlist: "", server_id: 11 },
      422,
    ],
  ])("refuses a login with %s and leaves the record unchanged", async (_name, body, status) => {
    const token = await registerDevice();
    const reply = await api("device/login/v2", { method: "POST", token, body });
    expect(reply.status).toBe(status);
    expect(typeof reply.json.message).toBe("string");
    // A status that is still "inactive" shows that the refused login stopped before the record was
    // updated.
    expect((await api("device/info", { token })).json.status).toBe("inactive");
  });

  it("answers 405 for a wrong method and 400 for a body that is not JSON", async () => {
    const token = await registerDevice();
    // The token is needed even here, because the service authenticates before it compares the
    // method; without it the answer would be 401.
    expect((await api("device/reset", { token })).status).toBe(405);
    // `api` would run the body through `JSON.stringify` and so turn the broken text into valid
    // JSON, hence the direct fetch.
    const res = await fetch(demo.providerApiUrl + "device/sync", {
      method: "PUT",
      headers: { ...BASE_HEADERS, Authorization: `Bearer ${token}` },
      body: "{not json",
    });
    expect(res.status).toBe(400);
  });
});

describe("device records across a restart", () => {
  it("keeps the registered devices in the device file, so that their tokens still work", async () => {
    const { mkdtempSync, rmSync } = await import("node:fs");
    const { tmpdir } = await import("node:os");
    const path = await import("node:path");
    const dir = mkdtempSync(path.join(tmpdir(), "demo-devices-"));
    const deviceFile = path.join(dir, "devices.json");
    // `api` is tied to the shared server, so this helper takes the server as an argument. The
    // method follows from the body: POST with one, GET without.
    const call = (server: DemoServer, route: string, token?: string, body?: unknown) =>
      fetch(server.providerApiUrl + route, {
        method: body === undefined ? "GET" : "POST",
        headers: { ...BASE_HEADERS, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    try {
      const first = await startDemoServer({ deviceFile });
      const registered = (await (
        await call(first, "device/register", undefined, {
          app_name: "ToviraTV",
          device_os: "linux",
          device_uuid: "restart-uuid",
        })
      ).json()) as { device_key: string; id: number };
      // The service writes its file before it answers a registration, so the record is already on
      // disk when the first server stops.
      await first.close();

      const second = await startDemoServer({ deviceFile });
      try {
        const info = await call(second, "device/info", registered.device_key);
        expect(info.status).toBe(200);
        expect(await info.json()).toMatchObject({ id: registered.id, device_uuid: "restart-uuid" });
        const again = (await (
          await call(second, "device/register", undefined, {
            app_name: "ToviraTV",
            device_os: "linux",
            device_uuid: "another-uuid",
          })
        ).json()) as { id: number };
        // A different uuid creates a new record, and its id must continue after the loaded ones.
        // If the counter restarted at 1, two devices would share an id.
        expect(again.id).toBeGreaterThan(registered.id);
      } finally {
        await second.close();
      }
      // Without the file a restart forgets the device.
      const third = await startDemoServer();
      try {
        expect((await call(third, "device/info", registered.device_key)).status).toBe(401);
      } finally {
        await third.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
