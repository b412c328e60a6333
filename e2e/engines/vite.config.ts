import { testPageConfig } from "../testPageConfig.ts";

// The engine test page: a video with the subtitle engines mounted on it, driven by the browser
// tests until the players exist. Built by the test into a temporary folder; not part of the app.
export default testPageConfig(import.meta.url, { withReact: false });
