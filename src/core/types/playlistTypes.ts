/** The playlist account of the player API, as received; every field is optional. */
export interface UserInfo {
  /** 0 or 1, or the text "1". */
  auth?: number | string;
  /** "Active", "Expired" or another text. */
  status?: string;
  /** Seconds, as a number or numeric text. */
  exp_date?: number | string | null;
  /** "0" or "1". */
  is_trial?: string | number;
  username?: string;
  password?: string;
  allowed_output_formats?: string[];
}

export interface AccountInfo {
  user_info?: UserInfo;
}

/** Host, user name and password parsed from the stored playlist address ("" when it has none). */
export interface PlaylistCredentials {
  host: string;
  username: string;
  password: string;
}
