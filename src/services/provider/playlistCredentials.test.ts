/*
 * Covers two switchable behaviours: keeping playlist addresses on the device under their host, and
 * passing user agents to storage or the desktop bridge. Apart from the first test, which relies on
 * the default flags, the flags are handed in as arguments, so a case can turn on one switch
 * without touching shared settings.
 */
import { appStorage } from "../../core/storage/appStorage";
import type { UserAgentSyncFlags } from "../../core/features/features";
import { resolvePlaylistCredentials, storePlaylistCredentials } from "./playlistCredentials";
import { applyPlaylistUserAgent, persistUserAgent, shouldSyncFromProvider } from "./userAgentSync";

const address = "http://srv.test:8080/get.php?username=u&password=p";
const on = { useHostKeyedCredentials: true };

describe("host-keyed playlist credentials", () => {
  it("pass addresses through while switched off", () => {
    expect(storePlaylistCredentials(address)).toBe(address);
    expect(resolvePlaylistCredentials(address)).toBe(address);
    expect(appStorage.localPlaylistCredentials.get()).toBeNull();
  });

  it("keep the address on the device and send only the host when switched on", () => {
    expect(storePlaylistCredentials(address, on)).toBe("http://srv.test:8080");
    // The key is exactly the string returned for sending, with scheme and port, so the same value
    // finds the full address again on the next line.
    expect(appStorage.localPlaylistCredentials.get()).toEqual({ "http://srv.test:8080": address });
    expect(resolvePlaylistCredentials("http://srv.test:8080", on)).toBe(address);
    // A host without an entry in the map is returned as it came, and an empty value gives
    // undefined.
    expect(resolvePlaylistCredentials("http://other.test", on)).toBe("http://other.test");
    expect(storePlaylistCredentials("not a url", on)).toBeUndefined();
    expect(resolvePlaylistCredentials(null, on)).toBeUndefined();
  });
});

describe("user-agent switches", () => {
  const off: UserAgentSyncFlags = {
    syncFromProviderOnDeviceSetup: false,
    persistOnLogin: false,
    persistOnDnsMigrate: false,
    applyOnPlaylistCheck: false,
    persistAndSyncDesktop: false,
  };

  // The bridge is a property of the global window, so a fake one left behind would be seen by
  // later tests.
  afterEach(() => {
    delete window.systemAPI;
  });

  it("touch neither storage nor the desktop bridge while off", () => {
    const setUserAgent = vi.fn();
    window.systemAPI = { getOS: vi.fn(), getDeviceUUID: vi.fn(), setUserAgent };
    persistUserAgent("UA/1", off);
    applyPlaylistUserAgent("UA/1", off);
    expect(localStorage.getItem("tovira_solvane_user_agent")).toBeNull();
    expect(setUserAgent).not.toHaveBeenCalled();
    // Both ids are present in this record, so the switch alone makes the answer false.
    expect(shouldSyncFromProvider({ provider: { id: 1 }, server_id: 2 }, off)).toBe(false);
  });

  it("hand a playlist server's user agent to the bridge when switched on", () => {
    const setUserAgent = vi.fn();
    window.systemAPI = { getOS: vi.fn(), getDeviceUUID: vi.fn(), setUserAgent };
    applyPlaylistUserAgent("UA/2", { ...off, applyOnPlaylistCheck: true });
    // An empty user agent stops before the bridge even with the switch on, which is why only
    // "UA/2" is recorded.
    applyPlaylistUserAgent("", { ...off, applyOnPlaylistCheck: true });
    expect(setUserAgent.mock.calls).toEqual([["UA/2"]]);
    const sync = { ...off, syncFromProviderOnDeviceSetup: true };
    expect(shouldSyncFromProvider({ provider: { id: 1 }, server_id: 2 }, sync)).toBe(true);
    expect(shouldSyncFromProvider({ provider: null, server_id: 2 }, sync)).toBe(false);
  });
});
