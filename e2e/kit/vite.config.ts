import { testPageConfig } from "../testPageConfig.ts";

// The kit showcase: a page of its own that draws the interface kit's widgets, built by the browser
// test and the list benchmark into a temporary folder. It is not part of the application build.
export default testPageConfig(import.meta.url);
