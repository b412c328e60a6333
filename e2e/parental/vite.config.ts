import { testPageConfig } from "../testPageConfig.ts";

// A page of its own that draws the parental PIN popup over a stand-in screen, until a browsing
// screen that opens it lands. Built by its browser test into a temporary folder.
export default testPageConfig(import.meta.url);
