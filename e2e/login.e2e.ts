/*
 * Takes the login screen through failure, success, expiry, logout and reload in a real browser
 * against the demo servers. The first suite is one continuous story on a single page: each test
 * starts on the route and with the stored state the previous one left, so they can't be reordered
 * or run alone. The second suite restarts the demo server under a running application and checks
 * that login still works with and without the saved devices. Results are read from the screen,
 * from localStorage and from the demo server's own device list.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../demo-server/demoServer";
import { useDemoSession } from "./demo";
import {
  describeBrowser,
  launchBrowser,
  serveApp,
  watchPageErrors,
  type BrowserSession,
  type RunningServer,
} from "./harness";
import { fillLogin, screenshot, storedValue, waitForRoute, waitForToast } from "./setupLogin";

/**
 * Written in the `rgb(...)` form because `getComputedStyle` returns colors that way, whatever
 * notation the style sheet uses.
 */
const DEFAULT_PRIMARY = "rgb(40, 90, 91)";

const loginBackground = (page: Page) =>
  page
    .getByRole("button", { name: "Login" })
    .evaluate((element) => getComputedStyle(element).backgroundColor);

describeBrowser("login road", () => {
  const env = useDemoSession();
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    page = await env.session.context.newPage();
    errors = watchPageErrors(page);
    await page.goto(env.app.appUrl);
    await waitForRoute(page, "/login");
  });

  it("tells the user what is wrong with the input", async () => {
    // Looks the button up anew at each call and leaves the fields alone, so the first call submits
    // an empty form.
    const login = () => page.getByRole("button", { name: "Login" }).click();
    await login();
    await waitForToast(page, "Please fill in all fields");

    await fillLogin(page, env.app.demo.brandName, "demo", "wrong-password");
    await login();
    await waitForToast(page, "Invalid account credentials or your account is not active.");

    // An HTML error page from the provider service is never shown as it stands.
    const fault = env.app.demo.control.addFault({
      target: "provider",
      kind: "badGateway",
      path: "device/login/v2",
    });
    await fillLogin(page, env.app.demo.brandName, "demo", "demo123");
    await login();
    await waitForToast(page, "We are having technical problems, please try again later.");
    env.app.demo.control.removeFault(fault);
    // The form keeps what was typed after a failed login, so the user can simply try again.
    await expect(page.getByPlaceholder("Provider").inputValue()).resolves.toBe(
      env.app.demo.brandName,
    );
  });

  it("logs in again when the account expired and ends on the error screen reporting Wrong", async () => {
    await fillLogin(page, env.app.demo.brandName, "demo", "demo123");
    await page.getByRole("button", { name: "Login" }).click();
    await waitForRoute(page, "/menu");

    // The operator moves the device onto an account that has expired meanwhile.
    const expired = env.app.demo.accounts.find((account) => account.username === "expired")!;
    const token = (await storedValue(page, "token")) as string;
    // Sent from the test process with the device's own token, so the server's record changes while
    // the open application knows nothing of it.
    const moved = await fetch(`${env.app.demo.providerApiUrl}device/playlist/change`, {
      method: "PUT",
      headers: {
        "Content-Type": "application/json",
        "X-Base-Request": "true",
        Authorization: `Bearer ${token}`,
      },
      body: JSON.stringify({ playlist: expired.playlistUrl, status: "Active" }),
    });
    expect(moved.status).toBe(200);

    // Changing the hash moves to the login route without loading the page again. The expired
    // account is noticed only when "Reload" is pressed.
    await page.evaluate(() => (window.location.hash = "#/login"));
    await page.getByRole("button", { name: "Reload" }).click();
    await waitForRoute(page, "/error");
    const [device] = env.app.demo.control.devices();
    // The client must have reported the failure back: the request above had set the status to
    // "Active".
    expect(device.playlist_status).toBe("Wrong");
    await page.getByRole("button", { name: "Logout" }).waitFor({ state: "visible" });
    await screenshot(page, "error-screen");
  });

  it("logs out from the error screen onto the login screen with the default branding", async () => {
    // The pointer makes the button the active one, and Enter then triggers it by the keyboard
    // path.
    await page.getByRole("button", { name: "Logout" }).hover();
    await page.keyboard.press("Enter");
    await waitForRoute(page, "/login");
    // Polled, because the colors may change a moment after the route does.
    await expect.poll(() => loginBackground(page)).toBe(DEFAULT_PRIMARY);
    const [device] = env.app.demo.control.devices();
    expect(device.playlist).toBeNull();
    expect(errors).toEqual([]);
  });

  it("leaves no account on the device: a reload shows the login screen with empty fields", async () => {
    expect(await storedValue(page, "device_info")).toMatchObject({ playlist: null });
    expect(await storedValue(page, "playlist_old")).toBeNull();
    // The spread copies each stored entry, so the search covers the whole storage and would also
    // find a playlist address left under some other key.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain("password=");
    await page.reload();
    await waitForRoute(page, "/login");
    for (const placeholder of ["Provider", "Username", "Password"]) {
      await expect(page.getByPlaceholder(placeholder).inputValue()).resolves.toBe("");
    }
  });

  it("reloads on the menu after a login through the start-up, with the account's catalogue and language", async () => {
    await fillLogin(page, env.app.demo.brandName, "demo", "demo123");
    await page.getByRole("button", { name: "Login" }).click();
    await waitForRoute(page, "/menu");
    // The value is stored as JSON, hence the inner quotes. The Portuguese placeholder at the end
    // of the test shows that it was taken up.
    await page.evaluate(() => localStorage.setItem("tovira_solvane_language", '"pt"'));
    await page.reload();
    // The start-up runs first, on the splash screen, and opens the menu itself.
    await waitForRoute(page, "/menu");
    await page.locator('[data-route="menu"]').waitFor();
    // The three catalogues came from the object store, for this account.
    await expect(page.evaluate(() => window.__TOVIRA_CACHE_HITS__)).resolves.toBe(3);
    await screenshot(page, "menu-after-reload");
    await page.evaluate(() => (window.location.hash = "#/login"));
    await expect(page.getByPlaceholder("Provedor").inputValue()).resolves.toBe("");
    expect(errors).toEqual([]);
  });
});

describeBrowser("provider login after a restart of the demo server", () => {
  let dir: string;
  let demo: DemoServer;
  let app: RunningServer;
  let session: BrowserSession;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), "tovira-devices-"));
    // The devices are kept in a file, so that a later server can be started with the same ones.
    demo = await startDemoServer({ deviceFile: path.join(dir, "devices.json") });
    app = await serveApp({ apiUrl: demo.providerApiUrl });
    session = await launchBrowser();
  });
  afterAll(async () => {
    await session?.close();
    await app?.close();
    await demo?.close();
    // Comes after the server has closed, since the server is what uses the file in this folder.
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ["with its device file", true],
    ["without it (the device registers again)", false],
  ])("still logs in %s", async (_case, keepFile) => {
    const page = await session.context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(app.url);
    await waitForRoute(page, "/login");
    // A token is there before any login: the device registers on its first start. It is remembered
    // here to be compared after the restart.
    const token = await storedValue(page, "token");
    expect(typeof token).toBe("string");

    // The application was given the provider's address when it was served, so the new server must
    // listen on the same ports to be found.
    const ports = {
      providerPort: Number(new URL(demo.providerOrigin).port),
      playlistPort: Number(new URL(demo.playlistBaseUrl).port),
    };
    // The old server has to free its ports before the next one can take them. `demo` is then
    // reassigned, so `afterAll` and the next case deal with the server that is running.
    await demo.close();
    demo = await startDemoServer({
      ...ports,
      ...(keepFile ? { deviceFile: path.join(dir, "devices.json") } : {}),
    });

    await page.reload();
    await waitForRoute(page, "/login");
    await fillLogin(page, demo.brandName, "demo", "demo123");
    await page.getByRole("button", { name: "Login" }).click();
    await waitForRoute(page, "/menu");
    // With the file the server still knows the device and the token stays the same; without it the
    // device registers again and the token must differ. A single comparison with `keepFile` covers
    // both.
    expect((await storedValue(page, "token")) === token).toBe(keepFile);
    expect(errors).toEqual([]);
    // Back to the login screen for the next case, the device logged out.
    await page.evaluate(() => (window.location.hash = "#/error"));
    await page.getByRole("button", { name: "Logout" }).hover();
    await page.keyboard.press("Enter");
    await waitForRoute(page, "/login");
    await page.close();
  });
});
