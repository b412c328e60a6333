import { testPageConfig } from "../testPageConfig.ts";

// The on-demand player test page: a selected title in the store and the movie player mounted
// over it, as the media info screen will mount it. Built by the browser test into a temporary
// folder; not part of the application build.
export default testPageConfig(import.meta.url);
