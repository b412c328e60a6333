/*
 * Checks platform detection, the root font size derived from the viewport, and the stored
 * installation id. The functions take what they need as arguments, so user agents, sizes, storage
 * and id generators are supplied directly by each case.
 */
import {
  DEVICE_KEY,
  detectPlatform,
  fitViewport,
  getInstallationId,
  randomInstallationId,
} from "./platformUtils";

describe("detectPlatform", () => {
  // Columns are label, user agent, shell name and expected platform. Agents with several marks pin
  // down the precedence: the ios shell wins over an Android agent, Tizen wins over Android, and
  // Android wins over Windows.
  it.each([
    ["ios shell", "Mozilla/5.0 (Linux; Android 12)", "ios", "ios"],
    ["android shell, phone", "Mozilla/5.0 (Linux; Android 12; Pixel 6)", "android", "android"],
    ["android shell, Fire TV box", "Mozilla/5.0 (Linux; Android 9; AFTMM)", "android", "androidtv"],
    [
      "android shell, mark in any case",
      "Mozilla/5.0 (Linux; Android 11; mibox4)",
      "android",
      "androidtv",
    ],
    ["webOS", "Mozilla/5.0 (Web0S; Linux/SmartTV)", "web", "webos"],
    ["NetCast", "Mozilla/5.0 (NETCAST.TV-2012)", "", "webos"],
    ["Tizen beside Android", "Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) Android", "", "tizen"],
    ["Android browser on a TV", "Mozilla/5.0 (Linux; Android 10; BRAVIA 4K)", "", "androidtv"],
    ["Windows beside Android", "Mozilla/5.0 (Windows NT 10.0) Android", "", "android"],
    ["iPad browser", "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)", "web", "ios"],
    ["Windows desktop", "Mozilla/5.0 (Windows NT 10.0; Win64; x64)", "web", "windows"],
    ["anything else", "Mozilla/5.0 (X11; Linux x86_64) Chrome/140", "web", "web"],
    ["nothing at all", "", "", "web"],
  ])("%s", (_, userAgent, nativePlatform, expected) => {
    expect(detectPlatform(userAgent, nativePlatform)).toBe(expected);
  });
});

describe("fitViewport", () => {
  // The font size is the width divided by 192: 1920 gives 10 and 3840 gives 20. Zero, negative and
  // NaN sizes are raised to 1, which keeps the font size above zero at 1/192.
  it.each([
    [1920, 1080, { fontSize: 10, width: 1920, height: 1080 }],
    [3840, 2160, { fontSize: 20, width: 3840, height: 2160 }],
    [0, 0, { fontSize: 1 / 192, width: 1, height: 1 }],
    [-5, Number.NaN, { fontSize: 1 / 192, width: 1, height: 1 }],
  ])("fits %d × %d", (width, height, expected) => {
    expect(fitViewport(width, height)).toEqual(expected);
  });

  it("gives about 6.67 px per rem at 1280 px", () => {
    // 1280 / 192 is a repeating decimal, hence the comparison to four places.
    expect(fitViewport(1280, 720).fontSize).toBeCloseTo(6.6667, 4);
  });
});

describe("installation id", () => {
  // Needs a localStorage without DEVICE_KEY at the start. The second call passes a different
  // generator, so a regenerated id would show up as "other".
  it("creates and stores an id once, then returns the stored one unchanged", () => {
    const generate = vi.fn(() => "a".repeat(32));
    expect(getInstallationId(localStorage, generate)).toBe("a".repeat(32));
    expect(localStorage.getItem(DEVICE_KEY)).toBe("a".repeat(32));
    expect(getInstallationId(localStorage, () => "other")).toBe("a".repeat(32));
    expect(generate).toHaveBeenCalledTimes(1);
  });

  it("replaces an empty stored value", () => {
    localStorage.setItem(DEVICE_KEY, "");
    expect(getInstallationId(localStorage, () => "fresh")).toBe("fresh");
    // The replacement is also written back, so later calls return the same id.
    expect(localStorage.getItem(DEVICE_KEY)).toBe("fresh");
  });

  // The error must come through unchanged, because the fallback bridge's getDeviceUUID relies on
  // it to reject.
  it("lets a storage failure reach the caller", () => {
    const broken = {
      getItem: () => {
        throw new Error("refused");
      },
      setItem: () => {},
    };
    expect(() => getInstallationId(broken, () => "x")).toThrow("refused");
  });

  it("generates 32 lower-case hex digits, differently each time", () => {
    const id = randomInstallationId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // 32 hex digits hold 128 bits, so two random ids matching by chance is not a practical concern
    // for this assertion.
    expect(randomInstallationId()).not.toBe(id);
  });
});
