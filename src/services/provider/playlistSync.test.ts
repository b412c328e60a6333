/*
 * Checks the body built from a player account and the decision whether to report it. The decision
 * tests start from a local record, an account and a body that agree with one another, for which no
 * sync is due. A case then overrides only what it is about, so a changed result can be traced to
 * that override.
 */
import type { XtreamPlaylistBody } from "../../core/types/deviceTypes";
import type { UserInfo } from "../../core/types/playlistTypes";
import { buildXtreamPlaylistBody, shouldSyncPlaylist, type LocalDeviceState } from "./playlistSync";

const HOUR = 3_600_000;

describe("buildXtreamPlaylistBody", () => {
  // The comparison with toMatchObject looks only at the fields listed, so a case may leave out
  // those it is not about, such as the expiry of a disabled account.
  it.each<[string, UserInfo, object]>([
    [
      "an active paid account",
      { auth: 1, status: "Active", exp_date: "1767225600", is_trial: "0" },
      { exp_date: 1767225600000, is_trial: false, auth: true, playlist_status: "Success" },
    ],
    [
      "an account without expiry or trial flag",
      { auth: "1", status: "Active" },
      { exp_date: 4124532110.774 * 1000, is_trial: true, auth: true, playlist_status: "Success" },
    ],
    [
      "a disabled account",
      { auth: 0, status: "Active", is_trial: "0" },
      { auth: false, playlist_status: "Expired" },
    ],
    ["an expired account", { auth: 1, status: "Expired" }, { playlist_status: "Expired" }],
  ])("reports %s", (_name, userInfo, expected) => {
    expect(
      buildXtreamPlaylistBody({ userInfo, isPlaylistSyncAvailableForProvider: true }),
    ).toMatchObject(expected);
  });

  it("sends only the status when sync is not available for the provider", () => {
    // Here toEqual is needed: it would fail if expiry, trial flag or auth were sent along with the
    // status.
    expect(
      buildXtreamPlaylistBody({
        userInfo: { auth: 1, status: "Active" },
        isPlaylistSyncAvailableForProvider: false,
      }),
    ).toEqual({ playlist_status: "Success" });
  });
});

describe("shouldSyncPlaylist", () => {
  const expiry = Date.parse("2026-06-01T00:00:00Z");
  const userInfo: UserInfo = { auth: 1, status: "Active", is_trial: "0" };
  const local = (patch: Partial<LocalDeviceState> = {}): LocalDeviceState => ({
    playlist_status: "Success",
    status: "active",
    expired_date: new Date(expiry).toISOString(),
    ...patch,
  });
  const body = (
    patch: Partial<{ exp_date: number; is_trial: boolean }> = {},
  ): XtreamPlaylistBody => ({
    exp_date: expiry,
    is_trial: false,
    auth: true,
    playlist_status: "Success",
    ...patch,
  });
  // The options are spread last and replace whole arguments, so a case that changes one field of
  // the body or the local state passes a complete one made by the helpers above.
  const decide = (options: Partial<Parameters<typeof shouldSyncPlaylist>[0]>) =>
    shouldSyncPlaylist({
      xtreamPlaylistBody: body(),
      userInfo,
      localDeviceInfo: local(),
      provider: { id: 1, sync_playlist: true },
      isPlaylistSyncAvailableForProvider: true,
      ...options,
    });

  // The tolerance is one day, 86,400,000 ms: a gap of 23 hours (82,800,000 ms) is ignored, one of
  // 25 hours (90,000,000 ms) is not.
  it.each([
    ["expiries 23 hours apart", 23 * HOUR, false],
    ["expiries 25 hours apart", 25 * HOUR, true],
  ])("with everything else equal, %s gives %s", (_name, gap, expected) => {
    expect(decide({ xtreamPlaylistBody: body({ exp_date: expiry + gap }) })).toBe(expected);
  });

  // The two cases expecting false also carry a difference that would otherwise force a sync, a gap
  // of 30 hours or another trial flag, so they show that the provider conditions are tested before
  // those comparisons.
  it.each([
    ["a changed playlist_status", { localDeviceInfo: local({ playlist_status: "" }) }, true],
    ["a trial flag that differs", { xtreamPlaylistBody: body({ is_trial: true }) }, true],
    [
      "a local status that is not active",
      { localDeviceInfo: local({ status: "trial", free_trial_expired: null }) },
      true,
    ],
    [
      "a provider without sync_playlist",
      {
        provider: { id: 1, sync_playlist: false },
        xtreamPlaylistBody: body({ exp_date: expiry + 30 * HOUR }),
      },
      false,
    ],
    [
      "sync not available for the provider",
      { isPlaylistSyncAvailableForProvider: false, xtreamPlaylistBody: body({ is_trial: true }) },
      false,
    ],
  ])("%s gives %s", (_name, options, expected) => {
    expect(decide(options)).toBe(expected);
  });

  it("never syncs a disabled account unless its playlist_status changed", () => {
    const disabled: UserInfo = { auth: 0, status: "Active", is_trial: "1" };
    const expiredBody = { playlist_status: "Expired" };
    expect(
      decide({
        userInfo: disabled,
        xtreamPlaylistBody: expiredBody,
        localDeviceInfo: local({ playlist_status: "Expired" }),
      }),
    ).toBe(false);
    // The local status is still "Success" against "Expired" in the body, and that comparison comes
    // before the check for a disabled account.
    expect(decide({ userInfo: disabled, xtreamPlaylistBody: expiredBody })).toBe(true);
  });
});
