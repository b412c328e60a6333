import type { Page } from "playwright-core";
import { beforeAll, expect, it } from "vitest";
import { useDemoSession } from "./demo";
import { describeBrowser, watchPageErrors } from "./harness";
import { fillLogin, screenshot, storedValue, waitForRoute, waitForToast } from "./setupLogin";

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

    await page.evaluate(() => (window.location.hash = "#/login"));
    await page.getByRole("button", { name: "Reload" }).click();
    await waitForRoute(page, "/error");
    const [device] = env.app.demo.control.devices();
    expect(device.playlist_status).toBe("Wrong");
    await page.getByRole("button", { name: "Logout" }).waitFor({ state: "visible" });
    await screenshot(page, "error-screen");
  });

  it("logs out from the error screen onto the login screen with the default branding", async () => {
    await page.getByRole("button", { name: "Logout" }).hover();
    await page.keyboard.press("Enter");
    await waitForRoute(page, "/login");
    await expect.poll(() => loginBackground(page)).toBe(DEFAULT_PRIMARY);
    const [device] = env.app.demo.control.devices();
    expect(device.playlist).toBeNull();
    expect(errors).toEqual([]);
  });
});
