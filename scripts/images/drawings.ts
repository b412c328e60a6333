// Flat SVG drawings of every picture the application ships. Each function returns a complete
// <svg> sized to the picture, so the renderer only has to screenshot it.

const TEAL = "#285a5b";
/**
 * Starts the icon's gradient, which runs into the darker teal, and fills the wordmark's tile and
 * underline.
 */
const TEAL_LIGHT = "#3fa7a3";

/**
 * Width and height set the picture size, while viewBox sets the units the body is drawn in. Left
 * out, one unit is one pixel; a fixed box such as 0 0 100 100 lets the same drawing scale to any
 * size. The body is inserted as it stands, so it must be valid SVG.
 */
function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** Points of a five-pointed star around (cx, cy), one point turned by `rotation` degrees. */
function starPoints(cx: number, cy: number, outer: number, rotation = 0): string {
  // In a regular five-pointed star the inner corners lie at about 0.382 of the outer radius; this
  // ratio makes the edges of opposite points fall on straight lines.
  const inner = outer * 0.382;
  const points: string[] = [];
  // Ten corners, 36 degrees apart, alternate between the outer and the inner radius, beginning
  // with an outer one.
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    // Angle 0 points to the right and y grows downwards in SVG, so −90 puts the first point at the
    // top. For centre (50, 62) and radius 2 the first corner is 50.00,60.00 and the second, at −54
    // degrees and radius 0.764, is 50.45,61.38. Turning by 72 degrees gives the same star again.
    const angle = ((rotation - 90 + i * 36) * Math.PI) / 180;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return points.join(" ");
}

// Flags are drawn on a 100 × 100 square and scaled to their picture size: the language lists show
// them as square tiles.
const flag = (size: number, body: string) => svg(size, size, body, "0 0 100 100");

/**
 * Colours run from left to right. The stripes overlap a little: the first reaches 34 but the
 * second starts at 33.4, and the second ends at 66.8 while the third starts at 66.6. Later ones
 * cover earlier ones, so scaling leaves no hairline gaps between them.
 */
const verticalTricolour = (size: number, [a, b, c]: [string, string, string]) =>
  flag(
    size,
    `<rect width="34" height="100" fill="${a}"/><rect x="33.4" width="33.4" height="100" fill="${b}"/><rect x="66.6" width="33.4" height="100" fill="${c}"/>`,
  );

export const franceFlag = (size: number) =>
  verticalTricolour(size, ["#1f3f9a", "#ffffff", "#e0303a"]);
export const italyFlag = (size: number) =>
  verticalTricolour(size, ["#11904a", "#ffffff", "#ce2b37"]);

/**
 * The same overlap as in the upright stripes, turned on its side: the black band is 34 high, and
 * the red one covers it from 33.4 on.
 */
export const germanyFlag = (size: number) =>
  flag(
    size,
    `<rect width="100" height="34" fill="#111111"/><rect y="33.4" width="100" height="33.4" fill="#d00000"/><rect y="66.6" width="100" height="33.4" fill="#ffce00"/>`,
  );

/**
 * A yellow band from 25 to 75 over a full red square leaves red bands of 25 above and below, a
 * 1:2:1 split.
 */
export const spainFlag = (size: number) =>
  flag(
    size,
    `<rect width="100" height="100" fill="#c60b1e"/><rect y="25" width="100" height="50" fill="#ffc400"/>`,
  );

/**
 * Painted from back to front: field, diamond, disc, curved band, stars. The star rows are x, y and
 * radius, and they must stay inside the disc of radius 21 around (50, 50); the one at (54, 67)
 * lies about 17.5 from the centre.
 */
export const brazilFlag = (size: number) =>
  flag(
    size,
    `<rect width="100" height="100" fill="#009b3a"/>
     <polygon points="50,10 92,50 50,90 8,50" fill="#fedf00"/>
     <circle cx="50" cy="50" r="21" fill="#002776"/>
     <path d="M30.5 45 Q50 38 69.8 53.5 L69 57.5 Q50 43 29.6 49 Z" fill="#ffffff"/>
     ${[
       [42, 58, 1.8],
       [50, 62, 2],
       [57, 58, 1.6],
       [46, 65, 1.4],
       [54, 67, 1.4],
       [40, 52, 1.2],
     ]
       .map(([x, y, r]) => `<polygon points="${starPoints(x, y, r)}" fill="#ffffff"/>`)
       .join("")}`,
  );

/**
 * The crescent is a white disc with a smaller one in the field's red laid over it. White spans 20
 * to 64 across and red 29.9 to 65.1, which leaves 9.9 on the left and opens the right side. A turn
 * of −18 degrees makes one point of the star face left, towards the crescent.
 */
export const turkeyFlag = (size: number) =>
  flag(
    size,
    `<rect width="100" height="100" fill="#e30a17"/>
     <circle cx="42" cy="50" r="22" fill="#ffffff"/>
     <circle cx="47.5" cy="50" r="17.6" fill="#e30a17"/>
     <polygon points="${starPoints(66, 50, 10, -18)}" fill="#ffffff"/>`,
  );

/**
 * The small stars are listed as x, y and turn in degrees, and share the radius 4.6. The turns tilt
 * them differently around the large star, which stands upright.
 */
export const chinaFlag = (size: number) =>
  flag(
    size,
    `<rect width="100" height="100" fill="#de2910"/>
     <polygon points="${starPoints(24, 26, 14)}" fill="#ffde00"/>
     ${[
       [46, 12, 20],
       [54, 22, 45],
       [54, 35, 0],
       [46, 44, 20],
     ]
       .map(([x, y, turn]) => `<polygon points="${starPoints(x, y, 4.6, turn)}" fill="#ffde00"/>`)
       .join("")}`,
  );

/** The Union flag, for English: crosses clipped to the square. */
export const englishFlag = (size: number) =>
  flag(
    size,
    `<defs><clipPath id="c"><rect width="100" height="100"/></clipPath></defs>
     <g clip-path="url(#c)">
       <rect width="100" height="100" fill="#012169"/>
       <path d="M0 0 L100 100 M100 0 L0 100" stroke="#ffffff" stroke-width="20"/>
       <path d="M0 0 L100 100 M100 0 L0 100" stroke="#c8102e" stroke-width="6.5"/>
       <path d="M50 0 V100 M0 50 H100" stroke="#ffffff" stroke-width="30"/>
       <path d="M50 0 V100 M0 50 H100" stroke="#c8102e" stroke-width="18"/>
     </g>`,
  );

/** Albania's double-headed eagle, reduced to a flat symmetric silhouette. */
export const albaniaFlag = (size: number) => {
  // Only the left half is described. It starts and ends on the middle line x = 50, and the
  // mirrored copy below maps x to 100 − x, so 13 becomes 87 while 50 stays in place and the halves
  // meet. A change to these points therefore shows on both sides.
  const half = `M50 24
    C47 24 45 22 43 21 C40 22 39 24 40 26 C36 26 33 24 31 21 C29 26 32 30 36 32
    C30 32 24 29 20 24 C20 31 25 36 32 38 C25 39 19 37 14 33 C15 40 22 45 31 45
    C24 47 18 47 13 45 C16 51 24 54 33 52 C29 55 24 57 19 57 C24 61 32 61 38 57
    L40 62 C36 66 33 70 32 76 L38 72 L40 78 L44 72 L47 80 L50 74 Z`;
  // neck rising from the body, a round head and a hooked beak facing outwards
  const head = `M47 27 C44 24 41 21 40 18 C37 17 34 16 32 17 L35 14 C36 10 40 8 44 10 C47 12 48 16 46 19
    C48 21 50 23 50 26 Z`;
  // The rounded bar from x = 46 to 54 is drawn last, over the middle line, and covers the seam
  // where the mirrored halves touch.
  return flag(
    size,
    `<rect width="100" height="100" fill="#e41e20"/>
     <g fill="#111111">
       <path d="${half}"/>
       <path d="${half}" transform="translate(100 0) scale(-1 1)"/>
       <path d="${head}"/>
       <path d="${head}" transform="translate(100 0) scale(-1 1)"/>
       <rect x="46" y="28" width="8" height="30" rx="4"/>
     </g>`,
  );
};

/** The application icon: a teal tile with a white play mark. */
export const favicon = (size: number) =>
  svg(
    size,
    size,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${TEAL_LIGHT}"/><stop offset="1" stop-color="${TEAL}"/></linearGradient></defs>
     <rect x="2" y="2" width="60" height="60" rx="14" fill="url(#g)"/>
     <path d="M25 18 L47 32 L25 46 Z" fill="#ffffff" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>`,
    "0 0 64 64",
  );

/** A dark, calm backdrop: deep blue-green with two faint glows, nothing that competes with text. */
export const background = (width: number, height: number) =>
  svg(
    width,
    height,
    `<defs>
       <linearGradient id="base" x1="0" y1="0" x2="1" y2="1">
         <stop offset="0" stop-color="#0b1a22"/><stop offset="0.55" stop-color="#0d2229"/><stop offset="1" stop-color="#070d12"/>
       </linearGradient>
       <radialGradient id="glowA" cx="0.18" cy="0.2" r="0.6"><stop offset="0" stop-color="#1f5456" stop-opacity="0.55"/><stop offset="1" stop-color="#1f5456" stop-opacity="0"/></radialGradient>
       <radialGradient id="glowB" cx="0.85" cy="0.9" r="0.55"><stop offset="0" stop-color="#1b2f4a" stop-opacity="0.5"/><stop offset="1" stop-color="#1b2f4a" stop-opacity="0"/></radialGradient>
     </defs>
     <rect width="${width}" height="${height}" fill="url(#base)"/>
     <rect width="${width}" height="${height}" fill="url(#glowA)"/>
     <rect width="${width}" height="${height}" fill="url(#glowB)"/>`,
  );

/** Poster placeholder: a muted card with a film-frame mark in the middle. */
export const defaultMovie = (width: number, height: number) =>
  svg(
    width,
    height,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2a3238"/><stop offset="1" stop-color="#161b1f"/></linearGradient></defs>
     <rect width="300" height="450" fill="url(#p)"/>
     <g transform="translate(90 165)" fill="none" stroke="#6f7c84" stroke-width="6" stroke-linejoin="round">
       <rect x="3" y="3" width="114" height="84" rx="10"/>
       <path d="M3 24 H117 M3 66 H117" stroke-width="4"/>
       ${[16, 38, 60, 82, 104]
         .map(
           (x) =>
             `<rect x="${x - 5}" y="9" width="10" height="9" rx="2" fill="#6f7c84" stroke="none"/><rect x="${x - 5}" y="72" width="10" height="9" rx="2" fill="#6f7c84" stroke="none"/>`,
         )
         .join("")}
       <path d="M50 34 L72 45 L50 56 Z" fill="#6f7c84" stroke="none"/>
     </g>`,
    "0 0 300 450",
  );

/** The "Tovira" wordmark, white with a teal play mark; `fontFamily` must be loaded by the page. */
export const logo = (width: number, height: number, fontFamily: string) =>
  svg(
    width,
    height,
    `<g transform="translate(8 22)">
       <rect x="0" y="4" width="66" height="66" rx="16" fill="${TEAL_LIGHT}"/>
       <path d="M24 22 L50 37 L24 52 Z" fill="#ffffff" stroke="#ffffff" stroke-width="5" stroke-linejoin="round"/>
     </g>
     <text x="86" y="82" font-family="${fontFamily}" font-weight="700" font-size="62" letter-spacing="-1" fill="#ffffff">Tovira</text>
     <rect x="88" y="96" width="62" height="5" rx="2.5" fill="${TEAL_LIGHT}"/>`,
  );
