import { testPageConfig } from "../testPageConfig.ts";

// A page of its own for the voice-over engines, the player popovers and the subtitle look, built
// by the browser test into a temporary folder until the on-demand player carries them.
export default testPageConfig(import.meta.url);
