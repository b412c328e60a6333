import type { Page, Request } from "playwright-core";
import { expect, it } from "vitest";
import { useDemoSession } from "./demo";
import { describeBrowser, watchPageErrors } from "./harness";
import { screenshot, waitForRoute, waitForStoredCatalogues } from "./setupLogin";

/** Paths of the playlist-server requests a page makes, artwork left out. */
function watchPlaylistRequests(page: Page, playlistBaseUrl: string): string[] {
  const seen: string[] = [];
  page.on("request", (request: Request) => {
    const url = request.url();
    if (!url.startsWith(playlistBaseUrl) || url.includes("/img/")) return;
    const { pathname, searchParams } = new URL(url);
    seen.push(`${pathname}${searchParams.has("action") ? `:${searchParams.get("action")}` : ""}`);
  });
  return seen;
}

const cacheHits = (page: Page) =>
  page.evaluate(() => (window as { __TOVIRA_CACHE_HITS__?: number }).__TOVIRA_CACHE_HITS__ ?? 0);

describeBrowser("catalogues in the browser", () => {
  const env = useDemoSession();

  it("loads all three catalogues from one M3U download and answers the next start from IndexedDB", async () => {
    const page = await env.session.context.newPage();
    const errors = watchPageErrors(page);
    const requests = watchPlaylistRequests(page, env.app.demo.playlistBaseUrl);
    // No provider service: the direct login with the playlist address alone.
    env.app.demo.control.addFault({ target: "provider", kind: "drop" });
    try {
      await page.goto(env.app.appUrl);
      await waitForRoute(page, "/login");
      const account = env.app.demo.accounts.find((entry) => entry.username === "m3uonly")!;
      await page.getByPlaceholder("Provider").fill(account.playlistUrl);
      await page.getByRole("button", { name: "Login" }).click();
      await waitForRoute(page, "/menu");

      expect(requests.filter((path) => path.endsWith("/get.php"))).toHaveLength(1);
      const stored = await waitForStoredCatalogues(page);
      for (const section of ["liveTV", "movies", "series"]) {
        const record = stored.find((entry) => entry.key.endsWith(`|${section}`));
        expect(record, section).toBeDefined();
        expect(record!.streams).toBeGreaterThan(0);
      }
      expect(stored.every((entry) => /^[0-9a-f]{64}\|/.test(entry.key))).toBe(true);

      // A new start of the application: the catalogues come from the object store.
      requests.length = 0;
      // Every start runs the splash flow; from the cache it may pass the splash before a poll
      // here could see it, so only where it ends is waited for.
      await page.goto("about:blank");
      await page.goto(env.app.appUrl);
      await waitForRoute(page, "/menu");
      expect(await cacheHits(page)).toBe(3);
      expect(
        requests.filter((path) => path.endsWith("/get.php") || path.includes(":get_")),
      ).toEqual([]);
      await screenshot(page, "catalog-menu-from-cache");
      expect(errors).toEqual([]);
    } finally {
      env.app.demo.control.clearFaults();
      await page.close();
    }
  });
});
