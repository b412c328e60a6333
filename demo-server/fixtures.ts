// The demo's accounts and providers. Every password here is a throw-away demo value, printed by
// `npm start` and listed in demo-server/README.md.
import type { FaultRule } from "./faults";
import type { AppBranding } from "../src/core/types/deviceTypes";

/**
 * Either the hand-made catalogue or a generated one with the given number of entries. Compare with
 * "demo" before reading items.
 */
export type CatalogChoice = "demo" | { items: number };

/**
 * One login of the playlist server, with the values its account information is built from. Status,
 * auth and expiry are set independently: nothing here derives one from another, so a new account
 * must state a consistent set.
 */
export interface DemoAccount {
  username: string;
  password: string;
  /** What user_info.status says. */
  status: "Active" | "Expired" | "Disabled" | "Banned";
  /**
   * Separate from status: the expired account still has auth 1, while the disabled one has 0.
   */
  auth: 0 | 1;
  /**
   * A text, not a number: "0" is truthy in JavaScript, so code must compare it with "1" and not
   * test it directly.
   */
  is_trial: "0" | "1";
  /** Expiry in unix seconds, relative to now when the account record is built; null = never. */
  expiresInDays: number | null;
  /**
   * Large catalogues are given as a count, so an account with 300,000 entries costs no more here
   * than a small one.
   */
  catalog: CatalogChoice;
  /** Faults this account always has (besides those set through the control endpoint). */
  faults?: Omit<FaultRule, "target" | "username">[];
  note: string;
}

/**
 * expiresInDays counts in days, so this factor is 1 and only makes the unit visible: 7 * DAY is 7,
 * and -30 * DAY lies thirty days in the past. Turning it into seconds would break that field.
 */
const DAY = 1;

/**
 * faults.test.ts relies on the credentials and faults of several of these entries. Faults leave
 * out target and username: the target has to be filled in before FaultBook.effectFor can match
 * them, and a username would stop the match, since account rules are compared with a null one. A
 * times value would not be counted down either. A fault without a path, as for slow and nocors, is
 * not tied to one endpoint. For nohls the two rules cover different paths, so get.php still works
 * with another output.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    username: "demo",
    password: "demo123",
    status: "Active",
    auth: 1,
    is_trial: "0",
    expiresInDays: 365 * DAY,
    catalog: "demo",
    note: "active, hand-made catalogue",
  },
  {
    username: "trial",
    password: "trial123",
    status: "Active",
    auth: 1,
    is_trial: "1",
    expiresInDays: 7 * DAY,
    catalog: "demo",
    note: "trial account",
  },
  {
    username: "expired",
    password: "expired123",
    status: "Expired",
    auth: 1,
    is_trial: "0",
    expiresInDays: -30 * DAY,
    catalog: "demo",
    note: "expired account",
  },
  {
    username: "disabled",
    password: "disabled123",
    status: "Disabled",
    auth: 0,
    is_trial: "0",
    expiresInDays: 365 * DAY,
    catalog: "demo",
    note: "disabled account (auth 0)",
  },
  {
    username: "zé maria",
    password: "senha/1 2",
    status: "Active",
    auth: 1,
    is_trial: "0",
    expiresInDays: 365 * DAY,
    catalog: "demo",
    note: "blank, accent and slash in the credentials",
  },
  {
    username: "big10k",
    password: "big10k",
    status: "Active",
    auth: 1,
    is_trial: "0",
    expiresInDays: 365 * DAY,
    catalog: { items: 10_000 },
    note: "10,000 generated entries",
  },
  {
    username: "big100k",
    password: "big100k",
    status: "Active",
    auth: 1,
    is_trial: "0",
    expiresInDays: 365 * DAY,
    catalog: { items: 100_000 },
    note: "100,000 generated entries",
  },
  {
    username: "big300k",
    password: "big300k",
    status: "Active",
    auth: 1,
    is_trial: "0",
    expiresInDays: 365 * DAY,
    catalog: { items: 300_000 },
    note: "300,000 generated entries",
  },
  {
    username: "m3uonly",
    password: "m3uonly123",
    status: "Active",
    auth: 1,
    is_trial: "0",
    expiresInDays: 365 * DAY,
    catalog: "demo",
    faults: [{ kind: "badGateway", path: "/player_api.php", query: { action: "*" } }],
    note: "player API actions fail with 502 (the client falls back to M3U)",
  },
  {
    username: "nohls",
    password: "nohls123",
    status: "Active",
    auth: 1,
    is_trial: "0",
    expiresInDays: 365 * DAY,
    catalog: "demo",
    faults: [
      { kind: "badGateway", path: "/player_api.php", query: { action: "*" } },
      { kind: "badGateway", path: "/get.php", query: { output: "hls" } },
    ],
    note: "player API actions and the hls M3U variant fail",
  },
  {
    username: "slow",
    password: "slow123",
    status: "Active",
    auth: 1,
    is_trial: "0",
    expiresInDays: 365 * DAY,
    catalog: "demo",
    faults: [{ kind: "delay", ms: 3000 }],
    note: "every answer 3 s late",
  },
  {
    username: "broken",
    password: "broken123",
    status: "Active",
    auth: 1,
    is_trial: "0",
    expiresInDays: 365 * DAY,
    catalog: "demo",
    faults: [{ kind: "notJson", path: "/player_api.php" }],
    note: "player API answers are not JSON",
  },
  {
    username: "hang",
    password: "hang123",
    status: "Active",
    auth: 1,
    is_trial: "0",
    expiresInDays: 365 * DAY,
    catalog: "demo",
    faults: [{ kind: "hang", path: "/player_api.php" }],
    note: "player API never answers",
  },
  {
    username: "nocors",
    password: "nocors123",
    status: "Active",
    auth: 1,
    is_trial: "0",
    expiresInDays: 365 * DAY,
    catalog: "demo",
    faults: [{ kind: "noCors" }],
    note: "answers without CORS headers",
  },
];

/**
 * The prefix carries meaning: buildProviders sets is_partner for types that start with "partner".
 * So "partner_subreseller" counts as a partner and "seller_subreseller" does not; a new name must
 * fit this test or set the flag itself.
 */
export type ProviderType =
  "reseller" | "partner" | "seller" | "partner_subreseller" | "seller_subreseller";

/**
 * One playlist server of a provider. Its id follows the provider's: provider 8 has servers 81 and
 * 82.
 */
export interface ProviderServerRecord {
  id: number;
  host: string;
  /**
   * Null means that the server names no user agent; of the fixtures only the seller's server sets
   * one.
   */
  user_agent: string | null;
}

/**
 * The provider's data without its branding, which ProviderFixture keeps beside it. Field names are
 * in snake case, unlike the helpers in this module.
 */
export interface ProviderRecord {
  id: number;
  brand_name: string;
  blocked: boolean;
  app_login: boolean;
  /**
   * Null for a provider at the top. The sub-resellers set this and provider_id to the same
   * existing id: 1 for partnersub, 3 for sellersub.
   */
  parent_id: number | null;
  provider_id: number | null;
  /**
   * Derived from provider_type by default, but still a field of its own, so an entry can override
   * it.
   */
  is_partner: boolean;
  provider_type: ProviderType;
  status: string;
  sync_playlist: boolean;
  app_default_language: string;
  /**
   * The order matters: failover lists the refusing server first so that a client has to go on to
   * the second. The list may be empty, as for noservers.
   */
  provider_servers: ProviderServerRecord[];
}

/** The branding record speaks the client's own wire shape. */
export type AppBrandingRecord = AppBranding;

/**
 * Pairs a provider with its optional branding and a short text saying which case the entry covers.
 */
export interface ProviderFixture {
  provider: ProviderRecord;
  /**
   * Null means no branding at all. A record may also be partial: the seller gives only
   * primary_color, so readers must cope with the other values being absent.
   */
  branding: AppBrandingRecord | null;
  note: string;
}

/** The brand name `npm start` prints for the provider login. */
export const DEMO_BRAND_NAME = "demo";

/**
 * The providers. `main` is the playlist server's base URL, `closed` that of the same server under
 * a path where every credential is refused, and `branding` the base of the branding images.
 */
export function buildProviders(hosts: {
  main: string;
  closed: string;
  branding: string;
}): ProviderFixture[] {
  // Leaving out the last argument gives a null user agent, not an undefined one, so the key
  // survives JSON encoding.
  const server = (
    id: number,
    host: string,
    user_agent: string | null = null,
  ): ProviderServerRecord => ({ id, host, user_agent });
  // Fills in an active, unblocked provider with one working server, so that an entry states only
  // what sets it apart. The spread comes last and wins over every default, which also means that a
  // field passed as undefined would erase its default. Arrays are replaced, not merged: an entry
  // with its own provider_servers must list hosts.main again if it wants it. The default server id
  // is ten times the provider's id plus one, so provider 4 gets 41; ids stay distinct while a
  // provider has at most nine servers.
  const provider = (
    p: Partial<ProviderRecord> & Pick<ProviderRecord, "id" | "brand_name" | "provider_type">,
  ): ProviderRecord => ({
    blocked: false,
    app_login: true,
    parent_id: null,
    provider_id: null,
    is_partner: p.provider_type.startsWith("partner"),
    status: "active",
    sync_playlist: false,
    app_default_language: "en",
    provider_servers: [server(p.id * 10 + 1, hosts.main)],
    ...p,
  });
  // Each call builds new objects, so changing one result does not affect the next. Ids are written
  // by hand and must stay unique, because the sub-resellers point to their parents by id:
  // partnersub to 1 and sellersub to 3. Renumbering an entry means changing those references and
  // any server ids given explicitly, such as 31, 81 and 82.
  return [
    {
      provider: provider({
        id: 1,
        brand_name: DEMO_BRAND_NAME,
        provider_type: "partner",
        sync_playlist: true,
      }),
      branding: {
        logo: `${hosts.branding}/logo.svg`,
        background_image: `${hosts.branding}/background.svg`,
        primary_color: "#c2410c",
        secondary_color: "#fde68a",
        player_items_color: "#fb923c",
        progress_bar_color: "#f97316",
        menu_icons_color: "#fff7ed",
        menu_items_active_color: "#fdba74",
        menu_items_color: "#7c2d12",
        logo_size: 12,
        player_version: 1,
        player_icons_collection: 1,
        menu_icons_collection: 1,
      },
      note: "partner with branding; mirrors trial and expiry (sync_playlist)",
    },
    {
      provider: provider({ id: 2, brand_name: "reseller", provider_type: "reseller" }),
      branding: null,
      note: "reseller, no branding",
    },
    {
      provider: provider({
        id: 3,
        brand_name: "seller",
        provider_type: "seller",
        provider_servers: [server(31, hosts.main, "DemoSeller/1.0")],
      }),
      branding: { primary_color: "#1d4ed8" },
      note: "seller; its server names a user agent",
    },
    {
      provider: provider({
        id: 4,
        brand_name: "partnersub",
        provider_type: "partner_subreseller",
        parent_id: 1,
        provider_id: 1,
      }),
      branding: null,
      note: "sub-reseller of the partner demo",
    },
    {
      provider: provider({
        id: 5,
        brand_name: "sellersub",
        provider_type: "seller_subreseller",
        parent_id: 3,
        provider_id: 3,
      }),
      branding: null,
      note: "sub-reseller of the seller",
    },
    {
      provider: provider({
        id: 6,
        brand_name: "blocked",
        provider_type: "reseller",
        blocked: true,
      }),
      branding: null,
      note: "blocked provider (setup opens the error screen)",
    },
    {
      provider: provider({
        id: 7,
        brand_name: "nologin",
        provider_type: "reseller",
        app_login: false,
      }),
      branding: null,
      note: "app_login off",
    },
    {
      provider: provider({
        id: 8,
        brand_name: "failover",
        provider_type: "partner",
        provider_servers: [server(81, hosts.closed), server(82, hosts.main)],
      }),
      branding: null,
      note: "first server refuses every credential, the second accepts them",
    },
    {
      provider: provider({
        id: 9,
        brand_name: "noservers",
        provider_type: "reseller",
        provider_servers: [],
      }),
      branding: null,
      note: "no playlist servers",
    },
  ];
}
