// Pictures built into the application are imported, so the bundler ships them with hashed names.
// The two flags and the background that stay beside the application are plain relative
// addresses: the page may be loaded from a file URL, where an absolute path would miss them.
import albaniaFlag from "./flags/albania.png";
import brazilFlag from "./flags/brazil.png";
import franceFlag from "./flags/france.png";
import germanyFlag from "./flags/germany.png";
import italyFlag from "./flags/italy.png";
import spainFlag from "./flags/spain.png";
import turkeyFlag from "./flags/turkey.png";
import logo from "./logo.png";

/** The built-in wordmark, 273 × 118 px. */
export const DEFAULT_LOGO: string = logo;
export const DEFAULT_BACKGROUND = "static/image/background.jpg";

export const RECTANGLE_ENG = "static/image/rectangle_eng.png";
export const RECTANGLE_CHINESE = "static/image/rectangle_chinese.png";
/** 128 × 128 */
export const RECTANGLE_BRAZIL: string = brazilFlag;
/** 128 × 128 */
export const RECTANGLE_SPAIN: string = spainFlag;
/** 512 × 512 */
export const RECTANGLE_ITALY: string = italyFlag;
/** 512 × 512 (spelled the way every language list imports it) */
export const RECTANGLE_ALBANINAN: string = albaniaFlag;
/** 128 × 128 */
export const RECTANGLE_FRANCE: string = franceFlag;
/** 128 × 128 */
export const RECTANGLE_GERMANY: string = germanyFlag;
/** 512 × 512 */
export const RECTANGLE_TURKEY: string = turkeyFlag;
