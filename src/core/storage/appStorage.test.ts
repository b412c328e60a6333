/*
 * Exercises the path from the named accessors through the JSON layer down to localStorage,
 * including what happens when storage refuses or holds unreadable text. Most checks look at both
 * ends: the raw stored text and the value the accessor returns. The later groups cover the two
 * places with logic of their own, the user agent accessor with its desktop bridge and the storing
 * of a login answer. Console errors are captured because they are the only sign a failed storage
 * operation gives.
 */
import { captureConsoleError } from "../../test/consoleCapture";
import { refuseLocalStorage } from "../../test/fakeStorage";
import { userAgentSyncFlags } from "../features/features";
import { createAppStore } from "../store/appStore";
import { setFavorites } from "../store/userLibrarySlice";
import { appStorage, createStorageAccessor, saveAuthToken } from "./appStorage";
import { jsonStorage } from "./jsonStorage";
import { STORAGE_KEYS, STORAGE_PREFIX } from "./storageKeys";

describe("storage keys", () => {
  it("derive every key from the prefix and the constant's name", () => {
    // The count is fixed on purpose: adding or dropping a key must also change this number. The
    // loop then compares each key with its constant's name, so DEVICE_INFO has to give the prefix
    // followed by "_device_info".
    expect(Object.keys(STORAGE_KEYS)).toHaveLength(29);
    for (const [name, key] of Object.entries(STORAGE_KEYS)) {
      expect(key).toBe(`${STORAGE_PREFIX}_${name.toLowerCase()}`);
    }
    expect(STORAGE_KEYS.DEVICE_INFO).toBe("tovira_solvane_device_info");
  });
});

describe("jsonStorage and accessors", () => {
  it.each([
    ["a text, quotes included", "abc", '"abc"'],
    ["a number", 0.5, "0.5"],
    ["a boolean", false, "false"],
    ["a record", { a: [1, "x"] }, '{"a":[1,"x"]}'],
  ])("store %s as JSON and read it back with its type", (_, value, text) => {
    const accessor = createStorageAccessor("k");
    accessor.set(value);
    // The raw text is compared as well as the value, since the quotes around "abc" are what keeps
    // a stored text "0.5" apart from the number 0.5.
    expect(localStorage.getItem("k")).toBe(text);
    expect(accessor.get()).toEqual(value);
  });

  it("reads an absent key as null without a log, and removes a key", () => {
    const log = captureConsoleError();
    const accessor = createStorageAccessor("k");
    expect(accessor.get()).toBeNull();
    accessor.set(1);
    accessor.remove();
    expect(localStorage.getItem("k")).toBeNull();
    expect(log.spy).not.toHaveBeenCalled();
  });

  it("reads text that is not JSON as null and logs it without the stored text", () => {
    const log = captureConsoleError();
    // Both values are written without JSON quotes, so parsing fails on them and the accessors take
    // their error path.
    localStorage.setItem(STORAGE_KEYS.DEVICE_ID, "3f2a9c0b1d4e5f60718293a4b5c6d7e8");
    localStorage.setItem(STORAGE_KEYS.PLAYLIST_OLD, "http://h/get.php?username=u&password=secret");
    expect(appStorage.deviceId.get()).toBeNull();
    expect(appStorage.playlistOld.get()).toBeNull();
    expect(log.messages()).toEqual(["Error retrieving value:", "Error retrieving value:"]);
    // call[1] is the logged error object. It is turned into text first because JSON.stringify
    // gives "{}" for a plain Error, and the check would then pass whatever the message said.
    expect(JSON.stringify(log.spy.mock.calls.map((call) => String(call[1])))).not.toMatch(
      /secret|3f2a9c/,
    );
  });

  it("keeps the old value when a write fails", () => {
    localStorage.setItem("k", '"old"');
    const log = captureConsoleError();
    // Just setItem is replaced, so the read below still reaches the real storage and finds the
    // earlier value.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    jsonStorage.setItem("k", "new");
    expect(jsonStorage.getItem("k")).toBe("old");
    expect(log.messages()).toEqual(["Error saving value:"]);
  });

  it.each(["methods-throw", "access-throws"] as const)(
    "never throws when storage is refused (%s): reads give null, every failure is logged",
    (failure) => {
      const log = captureConsoleError();
      // Restoring happens in the finally block, so a failed expectation cannot leave storage
      // refused for the tests that follow.
      const restore = refuseLocalStorage(failure);
      try {
        appStorage.language.set("de");
        expect(appStorage.language.get()).toBeNull();
        appStorage.token.remove();
        saveAuthToken({ device_key: "abc" });
        // The library keeps its change for the run even though it cannot be stored.
        const store = createAppStore();
        store.dispatch(setFavorites({ mediaType: "movie", mediaId: 1 }));
        expect(store.getState().userLibrary.favorites.movie).toHaveProperty("1");
      } finally {
        restore();
      }
      // Order matters in this list. The first three entries are the language write, the language
      // read and the token removal. saveAuthToken then makes two writes, token and device info,
      // and the sixth entry comes from the store's attempt to keep the favourite.
      expect(log.messages()).toEqual([
        "Error saving value:",
        "Error retrieving value:",
        "Error removing value:",
        "Error saving value:",
        "Error saving value:",
        "Error saving value:",
      ]);
    },
  );
});

describe("userAgent accessor", () => {
  afterEach(() => {
    // The switch is a field on a shared module object and the bridge sits on the window, so either
    // would carry over into the next test if it were not reset.
    userAgentSyncFlags.persistAndSyncDesktop = false;
    delete window.systemAPI;
  });

  // Installs a bridge on the window and returns the spy for its user agent call; the other two
  // functions are there to complete the object.
  function fakeBridge() {
    const setUserAgent = vi.fn(async () => {});
    window.systemAPI = { getOS: async () => "web", getDeviceUUID: async () => "id", setUserAgent };
    return setUserAgent;
  }

  it("with the switch off, leaves the key untouched and does not call the bridge", () => {
    const setUserAgent = fakeBridge();
    localStorage.setItem(STORAGE_KEYS.USER_AGENT, '"kept"');
    appStorage.userAgent.set("Other/1.0");
    appStorage.userAgent.remove();
    // Reading does not depend on the switch, so the value written directly above is still returned
    // after the ignored set and remove.
    expect(appStorage.userAgent.get()).toBe("kept");
    expect(setUserAgent).not.toHaveBeenCalled();
  });

  it("with the switch on, stores and removes, mirroring each to the bridge", () => {
    userAgentSyncFlags.persistAndSyncDesktop = true;
    const setUserAgent = fakeBridge();
    appStorage.userAgent.set("Other/1.0");
    expect(localStorage.getItem(STORAGE_KEYS.USER_AGENT)).toBe('"Other/1.0"');
    appStorage.userAgent.remove();
    expect(localStorage.getItem(STORAGE_KEYS.USER_AGENT)).toBeNull();
    // A removal reaches the bridge as null, which sets it apart from a call with some text.
    expect(setUserAgent.mock.calls).toEqual([["Other/1.0"], [null]]);
  });

  // Covers the early return taken when window.systemAPI is absent: the local write has already
  // been done by then.
  it("with the switch on and no bridge, still stores", () => {
    userAgentSyncFlags.persistAndSyncDesktop = true;
    appStorage.userAgent.set("Other/1.0");
    expect(appStorage.userAgent.get()).toBe("Other/1.0");
  });
});

describe("saveAuthToken", () => {
  it("stores a text answer as the token", () => {
    saveAuthToken("tok-1");
    expect(localStorage.getItem(STORAGE_KEYS.TOKEN)).toBe('"tok-1"');
    // A text answer carries no device record, so the device info stays unset.
    expect(appStorage.deviceInfo.get()).toBeNull();
  });

  it("stores a record's device_key as the token and the whole record as the device info", () => {
    const record = { device_key: "direct-42", status: "active", provider: { id: 3 }, extra: [1] };
    saveAuthToken(record);
    expect(appStorage.token.get()).toBe("direct-42");
    expect(appStorage.deviceInfo.get()).toEqual(record);
  });

  // These answers stop at different points. null, undefined and 42 fail the object test, while the
  // two records pass it and are dropped because their device_key is a number or missing.
  it.each([null, undefined, 42, { device_key: 42 }, { status: "active" }])(
    "changes nothing for %j",
    (answer) => {
      // A token is stored beforehand so that the test would notice an answer that overwrites or
      // clears it.
      appStorage.token.set("before");
      saveAuthToken(answer);
      expect(appStorage.token.get()).toBe("before");
      expect(appStorage.deviceInfo.get()).toBeNull();
    },
  );
});
