/** One playlist server of a provider. */
export interface ProviderServer {
  id: number;
  /** Base URL (scheme, host, port and path) without a trailing "/". */
  host: string;
  user_agent?: string | null;
}

export type ProviderType =
  "reseller" | "partner" | "seller" | "partner_subreseller" | "seller_subreseller";

/** The provider's record, as answered by get_provider and carried inside the device record. */
export interface Provider {
  id: number;
  /** The name a user types at login. */
  brand_name?: string;
  blocked?: boolean;
  /** Logins through this provider are allowed. */
  app_login?: boolean;
  parent_id?: number | null;
  /** The parent provider of a sub-reseller. */
  provider_id?: number | null;
  is_partner?: boolean;
  provider_type?: ProviderType;
  status?: string;
  /** The provider wants the account's trial and expiry mirrored. */
  sync_playlist?: boolean;
  app_default_language?: string | null;
  /** Present in get_provider replies. */
  provider_servers?: ProviderServer[];
}

/** The provider's branding record as received; every field is optional. */
export interface AppBranding {
  background_image?: string | null;
  logo?: string | null;
  primary_color?: string | null;
  secondary_color?: string | null;
  player_items_color?: string | null;
  progress_bar_color?: string | null;
  menu_icons_color?: string | null;
  menu_items_active_color?: string | null;
  menu_items_color?: string | null;
  logo_size?: number | null;
  player_version?: number | null;
  player_icons_collection?: number | null;
  menu_icons_collection?: number | null;
}

export type PlaylistStatus = "Success" | "Expired" | "Wrong";

/** The provider service's record of this device, or the local record of a direct device. */
export interface DeviceInfo {
  /** 1 in a local record. */
  id?: number;
  device_uuid?: string;
  device_os?: string;
  /** 1 in a local record. */
  platform_id?: number;
  provider_id?: number | null;
  is_active?: boolean;
  is_trial?: boolean;
  free_trial_expired?: string | null;
  expired_date?: string | null;
  /** The playlist address (M3U download URL with credentials), or only its host when host-keyed credentials are on. */
  playlist?: string | null;
  playlist_status?: PlaylistStatus | string | null;
  /** The provider server carrying the playlist account; absent for a custom playlist. */
  server_id?: number | null;
  app_name?: string;
  /** Bearer token of this device; "direct-" plus a UUID for a direct device. */
  device_key: string;
  app_version?: string;
  provider?: Provider | null;
  app_branding?: AppBranding | null;
  /** The provider's contact data; carried, not interpreted. */
  provider_supports?: Record<string, unknown> | null;
  /** "trial", "active" or another value ("inactive" in a local record of an unconfigured device). */
  status?: string;
}

/** What the device reports about its playlist account to the sync decision. */
export type XtreamPlaylistBody =
  | {
      /** ms */
      exp_date: number;
      is_trial: boolean;
      auth: boolean;
      playlist_status: PlaylistStatus | string;
    }
  | { playlist_status: PlaylistStatus | string };
