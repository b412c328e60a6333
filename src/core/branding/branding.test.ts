/*
 * Exercises how a provider's record turns into a complete branding and how that branding reaches
 * the store. The mapping is called directly, while the slice is tested through stores created
 * inside the tests, so no state carries over between them. What the tests do share is the mutable
 * brandingFlags object, which has to be put back after a test changes it.
 */
import { createAppStore } from "../store/appStore";
import {
  brandingFlags,
  buildDefaultBranding,
  DEFAULT_BRANDING_ASSETS,
  getDefaultBranding,
  mapServerBranding,
  resolveServerBranding,
} from "./branding";
import { setApplicationBranding } from "./brandingSlice";

const builtIn = DEFAULT_BRANDING_ASSETS.logo;

describe("branding defaults", () => {
  it("are the slice's initial state and a new record on every call", () => {
    const state = createAppStore().getState().branding;
    expect(state).toEqual(getDefaultBranding());
    expect(state).toMatchObject({
      logo: builtIn,
      menuLogo: builtIn,
      loginLogo: builtIn,
      background: "static/image/background.jpg",
      primaryColor: "#285a5b",
      secondaryColor: "#fff",
      menuItemsActiveColor: "#fff",
      logoSize: 10,
      loginPage: {
        logo: { containerHeight: "12rem", imageWidth: "100%", imageHeight: "100%" },
        input: { padding: "1.5rem", focusedBorderColor: null },
      },
    });
    // loginPage is a nested object: if calls shared it, the padding "0" written here would show up
    // in the next record.
    const a = buildDefaultBranding();
    a.loginPage.input.padding = "0";
    expect(buildDefaultBranding().loginPage.input.padding).toBe("1.5rem");
  });
});

describe("mapServerBranding", () => {
  it("returns null for no record", () => {
    expect(mapServerBranding(null)).toBeNull();
  });

  it("maps a record with only a primary colour onto the provider fallbacks", () => {
    // The comparison is by text, so "#ffffff" differs from the built-in "#fff": a record that
    // lacks these fields gets the mapping's own fallbacks.
    expect(mapServerBranding({ primary_color: "#123456" })).toEqual({
      ...buildDefaultBranding(),
      primaryColor: "#123456",
      secondaryColor: "#ffffff",
      menuItemsActiveColor: "#ffffff",
    });
  });

  it("replaces the built-in colours even for a record without any field", () => {
    // An empty record is still a record, so the null shortcut doesn't apply and the built-in
    // "#285a5b" gives way to "#000000".
    const mapped = mapServerBranding({});
    expect(mapped?.primaryColor).toBe("#000000");
    expect(mapped?.menuItemsActiveColor).toBe("#ffffff");
  });

  // The colour falls back in steps: its own field, then secondary_color, then white. An explicit
  // null moves on to the next step just as a missing field does.
  it.each([
    [{ secondary_color: "#abc" }, "#abc"],
    [{ secondary_color: "#abc", menu_items_active_color: "#def" }, "#def"],
    [{ secondary_color: "#abc", menu_items_active_color: null }, "#abc"],
  ])("takes menuItemsActiveColor from %j", (record, expected) => {
    expect(mapServerBranding(record)?.menuItemsActiveColor).toBe(expected);
  });

  // Only an "https:" prefix is rewritten, and an empty text counts as no logo, the same as null.
  it.each([
    ["https://cdn.example/logo.png", "http://cdn.example/logo.png"],
    ["http://cdn.example/logo.png", "http://cdn.example/logo.png"],
    ["", builtIn],
    [null, builtIn],
  ])(
    "applies the logo %j as %j to the splash and the menu, never to the login form",
    (logo, expected) => {
      const mapped = mapServerBranding({ logo });
      expect([mapped?.logo, mapped?.menuLogo, mapped?.loginLogo]).toEqual([
        expected,
        expected,
        builtIn,
      ]);
    },
  );

  it("keeps the built-in background for a null background_image and takes a given one", () => {
    expect(mapServerBranding({ background_image: null })?.background).toBe(
      "static/image/background.jpg",
    );
    expect(mapServerBranding({ background_image: "http://x/bg.jpg", logo_size: 14 })).toMatchObject(
      {
        background: "http://x/bg.jpg",
        logoSize: 14,
      },
    );
  });
});

describe("resolveServerBranding and setApplicationBranding", () => {
  afterEach(() => {
    // The flag sits in a module object that outlasts a test; left at false, it would make later
    // resolveServerBranding calls return null.
    brandingFlags.applyServerBranding = true;
  });

  it("maps only while provider branding is allowed", () => {
    expect(resolveServerBranding({ primary_color: "#111111" })?.primaryColor).toBe("#111111");
    brandingFlags.applyServerBranding = false;
    expect(resolveServerBranding({ primary_color: "#111111" })).toBeNull();
  });

  it("replaces the whole branding, and the defaults bring the built-in look back at once", () => {
    const store = createAppStore();
    const provider = mapServerBranding({ primary_color: "#aa0000", logo: "https://p/logo.png" });
    store.dispatch(setApplicationBranding(provider!));
    expect(store.getState().branding).toEqual(provider);
    // The payload is merged over the current state, so the provider's look goes away only because
    // the defaults name every field.
    store.dispatch(setApplicationBranding(buildDefaultBranding()));
    expect(store.getState().branding).toEqual(buildDefaultBranding());
  });
});
