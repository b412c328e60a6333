// The operator's provider service under /api/: device registration and records kept per device
// token, the login and playlist endpoints, and the two encrypted provider look-ups.
import { randomBytes } from "node:crypto";
import { readFileSync, renameSync, writeFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { AppBrandingRecord, ProviderFixture, ProviderRecord } from "./fixtures";
import { readJsonBody, sendJson, sendText } from "./httpUtil";
import { encryptPayload } from "./providerCrypto";

/**
 * Serves the provider API from records held in memory, with an optional JSON file that carries
 * them across restarts. `handle` passes a request to `route`, which checks the base header, lets
 * registration through without a token, authenticates the rest and picks the endpoint. Endpoints
 * change the stored record in place; after a successful request other than GET the records are
 * saved, and then the reply is sent. Refusals are thrown as `HttpError` and become JSON messages
 * in `handle`. Records are found by token, while a second map leads from the device's uuid to that
 * token.
 */
export interface DeviceRecord {
  id: number;
  device_uuid: string;
  device_os: string;
  platform_id: number;
  provider_id: number | null;
  is_active: boolean;
  is_trial: boolean;
  /**
   * Login and sync fill at most one of this and `expired_date`: the expiry goes here for a trial
   * and there otherwise, and the other is set to null.
   */
  free_trial_expired: string | null;
  expired_date: string | null;
  playlist: string | null;
  playlist_status: string | null;
  server_id: number | null;
  app_name: string;
  /**
   * Doubles as the client's bearer token and as the key of the service's `devices` map, so it must
   * not change while the record exists.
   */
  device_key: string;
  app_version: string;
  browser_version?: string;
  provider: Omit<ProviderRecord, "provider_servers"> | null;
  app_branding: AppBrandingRecord | null;
  provider_supports: Record<string, string> | null;
  /**
   * The service sets "inactive" on registration and reset, and "active" or "trial" on login. Sync
   * switches between the latter two.
   */
  status: string;
}

/** What device/active was told, kept for tests to look at. */
export interface ActivationReport {
  deviceKey: string;
  body: unknown;
}

/**
 * A parsed request body whose fields are unchecked, which is why the endpoints test a value's type
 * before storing it.
 */
type Body = Record<string, unknown>;

/**
 * Thrown from any depth below `route` to end a request with this status; `handle` sends the
 * message to the client. Other errors pass through `handle` to its caller.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const PLATFORM_PC = 1;
const SUPPORT_CONTACT = {
  email: "support@demo.invalid",
  phone: "+55 11 0000-0000",
  whatsapp: "",
  telegram: "",
};

function isoFromMs(ms: unknown): string | null {
  const n = Number(ms);
  // Null is tested separately because `Number(null)` is 0, which would turn "no expiry" into 1
  // January 1970. For example, 1893456000000 gives "2030-01-01T00:00:00.000Z", while text such as
  // "soon" gives null.
  return ms === null || ms === undefined || !Number.isFinite(n) ? null : new Date(n).toISOString();
}

function withoutServers(provider: ProviderRecord): Omit<ProviderRecord, "provider_servers"> {
  // Rest destructuring builds a new object, so the shared fixture keeps its server list for the
  // encrypted look-ups.
  const { provider_servers: _servers, ...rest } = provider;
  return rest;
}

/** Reads the device records kept by an earlier run; none when the file is missing or unreadable. */
function readDeviceFile(file: string): DeviceRecord[] {
  try {
    const records: unknown = JSON.parse(readFileSync(file, "utf8"));
    // Entries lacking either string are dropped, since these two fields are the keys of the
    // service's maps. Other fields are taken as they stand.
    return Array.isArray(records)
      ? records.filter(
          (r): r is DeviceRecord =>
            typeof (r as DeviceRecord)?.device_key === "string" &&
            typeof (r as DeviceRecord)?.device_uuid === "string",
        )
      : [];
  } catch {
    return [];
  }
}

export class ProviderService {
  private readonly devices = new Map<string, DeviceRecord>();
  /**
   * Must stay in step with `devices`: a token listed here is expected to have a record there, and
   * `register` relies on that without checking.
   */
  private readonly tokenByUuid = new Map<string, string>();
  private nextId = 1;
  readonly activations: ActivationReport[] = [];

  /**
   * `deviceFile`, when given, keeps the device records across restarts: a client that registered
   * with an earlier run still holds its token, and a service that forgot it would refuse it.
   */
  constructor(
    private readonly passphrase: string,
    private readonly providers: ProviderFixture[],
    private readonly deviceFile?: string,
  ) {
    if (!deviceFile) return;
    for (const record of readDeviceFile(deviceFile)) {
      this.devices.set(record.device_key, record);
      this.tokenByUuid.set(record.device_uuid, record.device_key);
      // Keeps new ids above the loaded ones whatever their order in the file: ids 3 and 1 leave
      // the counter at 4.
      this.nextId = Math.max(this.nextId, record.id + 1);
    }
  }

  private saveDevices(): void {
    if (!this.deviceFile) return;
    try {
      // Written whole and then moved into place, so that a stop in between leaves the old file.
      const next = `${this.deviceFile}.next`;
      // A Map iterates in insertion order, so the file lists devices in order of registration and
      // a reload restores that order.
      writeFileSync(next, JSON.stringify([...this.devices.values()]));
      renameSync(next, this.deviceFile);
    } catch (error) {
      // A failed write is logged and not thrown, so the request that caused it still gets its
      // normal reply. The change then lives in memory until a later save succeeds.
      console.error("Could not keep the demo device records:", error);
    }
  }

  /** Every device record, newest last (copies). */
  listDevices(): DeviceRecord[] {
    return [...this.devices.values()].map((d) => structuredClone(d));
  }

  device(token: string): DeviceRecord | undefined {
    const record = this.devices.get(token);
    // The caller gets a copy, so changing it does not affect the stored record. An unknown token
    // gives undefined.
    return record && structuredClone(record);
  }

  findProvider(brandName: string): ProviderFixture | undefined {
    const wanted = brandName.trim().toLowerCase();
    return this.providers.find((p) => p.provider.brand_name.toLowerCase() === wanted);
  }

  /** Handles a request whose path begins with /api/. */
  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    headers: Record<string, string>,
  ): Promise<void> {
    try {
      const reply = await this.route(req, url);
      // Saving comes before the reply, so a client that holds an answer can count on the write
      // having been attempted. A refused request throws above and skips this line.
      if (req.method !== "GET") this.saveDevices();
      // Strings are encrypted payloads or a bare "Success" and go out as plain text; sending them
      // as JSON would wrap them in quotes.
      if (typeof reply === "string") sendText(res, 200, reply, headers);
      else sendJson(res, 200, reply, headers);
    } catch (error) {
      if (error instanceof HttpError)
        sendJson(res, error.status, { message: error.message }, headers);
      else throw error;
    }
  }

  private async route(req: IncomingMessage, url: URL): Promise<unknown> {
    // Drops the prefix and trailing slashes, so "/api/device/info/" becomes "device/info".
    const route = url.pathname.slice("/api/".length).replace(/\/+$/, "");
    const method = req.method ?? "GET";
    if (req.headers["x-base-request"] !== "true")
      throw new HttpError(400, "Missing X-Base-Request header");

    // Must come before authentication, as a new device has no token until this call gives it one.
    if (route === "device/register") {
      expectMethod(method, "POST");
      return this.register(await body(req));
    }
    // From here on a valid token is required even for unknown paths, which therefore answer 401
    // without one and 404 with one.
    const token = this.authenticate(req);
    switch (route) {
      case "get_provider": {
        expectMethod(method, "GET");
        const fixture = this.findProvider(url.searchParams.get("brand_name") ?? "");
        if (!fixture) throw new HttpError(404, "Provider not found");
        return encryptPayload(fixture.provider, this.passphrase);
      }
      case "get_provider_server": {
        expectMethod(method, "GET");
        const id = Number(url.searchParams.get("provider_id"));
        const fixture = this.providers.find((p) => p.provider.id === id);
        if (!fixture) throw new HttpError(404, "Provider not found");
        return encryptPayload(fixture.provider.provider_servers, this.passphrase);
      }
      case "device/info":
        expectMethod(method, "GET");
        return this.record(token);
      case "device/versions": {
        expectMethod(method, "PUT");
        const b = await body(req);
        const record = this.record(token);
        if (typeof b.app_version !== "string" || !b.app_version)
          throw new HttpError(422, "app_version is required");
        record.app_version = b.app_version;
        if (typeof b.browser_version === "string") record.browser_version = b.browser_version;
        return { message: "ok" };
      }
      case "device/sync":
        expectMethod(method, "PUT");
        // `sync` returns the stored record itself, so `info` in the reply shows the state after
        // the update.
        return { info: this.sync(this.record(token), await body(req)) };
      case "device/active": {
        expectMethod(method, "POST");
        const b = await body(req);
        if (!this.providers.some((p) => p.provider.id === Number(b.provider_id)))
          throw new HttpError(422, "Unknown provider_id");
        this.record(token);
        this.activations.push({ deviceKey: token, body: b });
        return { message: "ok" };
      }
      case "device/reset": {
        expectMethod(method, "POST");
        const record = this.record(token);
        // Overwrites fields on the existing object, so both maps stay valid. Id, uuid, token and
        // the reported versions are left out on purpose of the reset and survive it.
        Object.assign(record, {
          provider_id: null,
          provider: null,
          app_branding: null,
          provider_supports: null,
          playlist: null,
          playlist_status: null,
          server_id: null,
          is_active: false,
          is_trial: false,
          free_trial_expired: null,
          expired_date: null,
          status: "inactive",
        });
        return { message: "Reset profile successfully" };
      }
      case "device/login/v2":
        expectMethod(method, "POST");
        return { info: this.loginV2(this.record(token), await body(req)) };
      case "device/playlist": {
        expectMethod(method, "PUT");
        const b = await body(req);
        const record = this.record(token);
        if (
          typeof b.username !== "string" ||
          typeof b.password !== "string" ||
          !b.username ||
          !b.password
        ) {
          throw new HttpError(422, "username and password are required");
        }
        if (!record.playlist) throw new HttpError(409, "Device has no playlist");
        const playlist = new URL(record.playlist);
        // `set` replaces these two parameters and leaves host, path and other parameters alone.
        // The new credentials are encoded as needed, so a space or an ampersand cannot break the
        // URL.
        playlist.searchParams.set("username", b.username);
        playlist.searchParams.set("password", b.password);
        record.playlist = playlist.toString();
        record.playlist_status = "Success";
        return "Success";
      }
      case "device/playlist/change": {
        expectMethod(method, "PUT");
        const b = await body(req);
        const record = this.record(token);
        if (typeof b.playlist !== "string" || !b.playlist)
          throw new HttpError(422, "playlist is required");
        record.playlist = b.playlist;
        // A missing or null server id keeps the earlier one, so a client can change the playlist
        // alone.
        record.server_id =
          b.server_id === null || b.server_id === undefined
            ? record.server_id
            : Number(b.server_id);
        // The comparison is exact: "Active" or no status at all counts as success, and other
        // values, "active" included, are recorded as "Expired".
        record.playlist_status =
          b.status === "Active" || b.status === undefined ? "Success" : "Expired";
        return "Success";
      }
      default:
        throw new HttpError(404, "Not found");
    }
  }

  private authenticate(req: IncomingMessage): string {
    // Demands the exact form "Bearer", one space and a token without whitespace. A missing header
    // is treated as an empty string and ends in the same 401 as an unknown token.
    const match = /^Bearer (\S+)$/.exec(req.headers.authorization ?? "");
    if (!match || !this.devices.has(match[1])) throw new HttpError(401, "Unauthenticated.");
    return match[1];
  }

  private record(token: string): DeviceRecord {
    const record = this.devices.get(token);
    if (!record) throw new HttpError(401, "Unauthenticated.");
    return record;
  }

  private register(b: Body): DeviceRecord {
    // Trimming makes " abc " and "abc" the same device; a value that is blank or not a string is
    // refused with 422.
    const uuid = typeof b.device_uuid === "string" ? b.device_uuid.trim() : "";
    if (!uuid) throw new HttpError(422, "device_uuid is required");
    // A device that registers again (after a reinstall, or leaving direct mode) keeps its record.
    const known = this.tokenByUuid.get(uuid);
    // The stored record comes back as it is, login included, and the other fields of the new
    // request are ignored.
    if (known) return this.devices.get(known) as DeviceRecord;
    const token = randomBytes(24).toString("hex");
    const record: DeviceRecord = {
      id: this.nextId++,
      device_uuid: uuid,
      device_os: typeof b.device_os === "string" && b.device_os ? b.device_os : "windows",
      platform_id: PLATFORM_PC,
      provider_id: null,
      is_active: false,
      is_trial: false,
      free_trial_expired: null,
      expired_date: null,
      playlist: null,
      playlist_status: null,
      server_id: null,
      app_name: typeof b.app_name === "string" ? b.app_name : "",
      device_key: token,
      app_version: "1.0.0",
      provider: null,
      app_branding: null,
      provider_supports: null,
      status: "inactive",
    };
    this.devices.set(token, record);
    this.tokenByUuid.set(uuid, token);
    return record;
  }

  /**
   * Runs its checks before the first write, so a refused login leaves the record as it was. A
   * successful one replaces the earlier login completely.
   */
  private loginV2(record: DeviceRecord, b: Body): DeviceRecord {
    const fixture = this.providers.find((p) => p.provider.id === Number(b.provider_id));
    if (!fixture) throw new HttpError(422, "Unknown provider_id");
    if (!fixture.provider.app_login) throw new HttpError(403, "Provider has blocked login");
    if (typeof b.playlist !== "string" || !b.playlist)
      throw new HttpError(422, "playlist is required");
    // A login may leave the server open by sending null or nothing. A given id must belong to this
    // provider, so another provider's server is refused.
    const serverId = b.server_id === null || b.server_id === undefined ? null : Number(b.server_id);
    if (serverId !== null && !fixture.provider.provider_servers.some((s) => s.id === serverId)) {
      throw new HttpError(422, "Unknown server_id");
    }
    const trial = b.is_trial === true;
    const expiry = isoFromMs(b.exp_date);
    Object.assign(record, {
      provider_id: fixture.provider.id,
      provider: withoutServers(fixture.provider),
      app_branding: fixture.branding,
      provider_supports: SUPPORT_CONTACT,
      playlist: b.playlist,
      playlist_status: "Success",
      server_id: serverId,
      is_active: true,
      is_trial: trial,
      free_trial_expired: trial ? expiry : null,
      expired_date: trial ? null : expiry,
      status: trial ? "trial" : "active",
    });
    return record;
  }

  /**
   * Applies the playlist status and the expiry independently, so a client may send either alone.
   */
  private sync(record: DeviceRecord, b: Body): DeviceRecord {
    if (typeof b.playlist_status === "string") record.playlist_status = b.playlist_status;
    // Both fields are needed, since the flag decides which expiry field receives the date. An
    // explicit null for `exp_date` counts as sent and clears both dates.
    if (b.exp_date !== undefined && typeof b.is_trial === "boolean") {
      const expiry = isoFromMs(b.exp_date);
      record.is_trial = b.is_trial;
      record.free_trial_expired = b.is_trial ? expiry : null;
      record.expired_date = b.is_trial ? null : expiry;
      // A device that has not logged in stays "inactive": sync may record its dates but does not
      // activate it.
      if (record.status === "trial" || record.status === "active")
        record.status = b.is_trial ? "trial" : "active";
    }
    return record;
  }
}

function expectMethod(method: string, wanted: string): void {
  if (method !== wanted) throw new HttpError(405, `Method ${method} not allowed`);
}

async function body(req: IncomingMessage): Promise<Body> {
  let value: unknown;
  try {
    value = await readJsonBody(req);
  } catch (error) {
    throw new HttpError(400, (error as Error).message);
  }
  // An undefined result from the reader becomes an empty object, so endpoints can report the
  // particular field they lack.
  if (value === undefined) return {};
  // Arrays need their own test because `typeof` calls them "object" too; null is caught by the
  // first condition.
  if (!value || typeof value !== "object" || Array.isArray(value))
    throw new HttpError(400, "request body must be a JSON object");
  return value as Body;
}
