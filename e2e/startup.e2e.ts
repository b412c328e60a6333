import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, launchBrowser, serveApp, type BrowserSession, type RunningServer } from "./harness";

describeBrowser("start-up", () => {
  let app: RunningServer;
  let session: BrowserSession;

  beforeAll(async () => {
    app = await serveApp();
    session = await launchBrowser();
  });
  afterAll(async () => {
    await session?.close();
    await app?.close();
  });

  it("renders the application into the root element", async () => {
    const page = await session.context.newPage();
    await page.goto(app.url);
    await expect(page.title()).resolves.toBe("Tovira Desktop");
    await page.waitForSelector("#root > *");
  });
});
