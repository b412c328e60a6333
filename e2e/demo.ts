// Browser-test helpers around the demo server: start it together with the built client (dist/),
// whose runtime configuration points the client at the demo provider service.
import type { BrowserContext } from "playwright-core";
import {
  startDemoServer,
  type DemoServer,
  type DemoServerOptions,
} from "../demo-server/demoServer";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser, serveApp, type BrowserSession } from "./harness";

export interface DemoApp {
  /** Address of the built client, ending in "/". */
  appUrl: string;
  /** The demo's addresses, accounts, providers and `control` (faults, device records). */
  demo: DemoServer;
  close(): Promise<void>;
}

/**
 * Starts the demo server on free ports and serves dist/ with
 * `window.__TOVIRA_CONFIG__ = { apiUrl: <demo provider>/api/, ...runtimeConfig }`.
 */
export async function startDemo(
  options: DemoServerOptions & { runtimeConfig?: Record<string, unknown> } = {},
): Promise<DemoApp> {
  const { runtimeConfig, ...serverOptions } = options;
  const demo = await startDemoServer(serverOptions);
  try {
    const app = await serveApp({ apiUrl: demo.providerApiUrl, ...runtimeConfig });
    return {
      appUrl: app.url,
      demo,
      close: async () => {
        await app.close();
        await demo.close();
      },
    };
  } catch (error) {
    await demo.close();
    throw error;
  }
}

/**
 * Sends the browser's requests for the TMDB API and images to the demo's stand-in, for a client
 * built with other TMDB addresses (e.g. the defaults of .env.example). The api_key passes through
 * unchanged, so the build's key must be the stand-in's (DEMO_TMDB_API_KEY) for answers other
 * than 401.
 */
export async function routeTmdbToDemo(
  context: BrowserContext,
  demo: DemoServer,
  from: { apiBase: string; imageBase: string },
): Promise<void> {
  const pairs: Array<[string, string]> = [
    [from.apiBase, demo.tmdbApiBase],
    [from.imageBase, demo.tmdbImageBase],
  ];
  for (const [source, target] of pairs) {
    await context.route(`${source}**`, async (route) => {
      const url = route.request().url().replace(source, target);
      const response = await route.fetch({ url });
      await route.fulfill({ response });
    });
  }
}

export interface DemoSession {
  readonly app: DemoApp;
  readonly session: BrowserSession;
}

/**
 * Starts the demo with the client and a Chromium before the tests of the calling `describe` and
 * stops both after them. The fields are filled once the tests run.
 */
export function useDemoSession(): DemoSession {
  const handles = {} as { app: DemoApp; session: BrowserSession };
  beforeAll(async () => {
    handles.app = await startDemo();
    handles.session = await launchBrowser();
  });
  afterAll(async () => {
    await handles.session?.close();
    await handles.app?.close();
  });
  return handles;
}
