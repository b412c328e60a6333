import { mkdirSync } from "node:fs";
import { afterAll, beforeAll } from "vitest";
import { startDemoServer, type DemoServer } from "../demo-server/demoServer";
import { ARTIFACTS_DIR, launchBrowser, type BrowserSession } from "./harness";
import { startTestPage, type TestPageServer } from "./testPageServer";

export interface TestPageSession {
  readonly demo: DemoServer;
  readonly testPage: TestPageServer;
  readonly session: BrowserSession;
}

/**
 * Starts the demo server, the test page of the folder `page` (built into a temporary folder named
 * after `prefix`) and a Chromium before the tests of the calling `describe`, and stops them after
 * them. The fields are filled once the tests run.
 */
export function useTestPageSession(page: string, prefix: string): TestPageSession {
  const handles = {} as { demo: DemoServer; testPage: TestPageServer; session: BrowserSession };
  beforeAll(async () => {
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    [handles.demo, handles.testPage] = await Promise.all([
      startDemoServer(),
      startTestPage(page, prefix),
    ]);
    handles.session = await launchBrowser();
  });
  afterAll(async () => {
    await handles.session?.close();
    await handles.testPage?.close();
    await handles.demo?.close();
  });
  return handles;
}
