// Artwork drawn on request as SVG: a gradient whose colours come from the label, and the label
// itself. Any label gives an image, so generated catalogues of 300,000 items need no files.

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const SIZES: Record<string, [number, number]> = {
  poster: [300, 450],
  logo: [256, 256],
  backdrop: [640, 360],
  profile: [185, 278],
  brandlogo: [273, 118],
  background: [1920, 1080],
};

/** An SVG picture of `label`; `kind` picks the shape (poster, logo, backdrop, profile, ...). */
export function drawImage(kind: string, label: string): string {
  const [w, h] = SIZES[kind] ?? SIZES.poster;
  const seed = hash(label);
  const hue = seed % 360;
  const hue2 = (hue + 40 + ((seed >>> 9) % 80)) % 360;
  const text = escapeXml(label.slice(0, 60));
  const size = Math.round(Math.min(w, h) / (kind === "background" ? 14 : 9));
  const words = text.split(" ");
  const lines: string[] = [];
  for (const word of words) {
    const last = lines[lines.length - 1];
    if (last !== undefined && (last + " " + word).length <= 14)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  // A screen background sits behind the interface's own texts: it carries no label of its own.
  const shown = kind === "background" ? [] : lines.slice(0, 4);
  const top = h / 2 - ((shown.length - 1) * size * 1.2) / 2;
  const tspans = shown
    .map((line, i) => `<tspan x="${w / 2}" y="${Math.round(top + i * size * 1.2)}">${line}</tspan>`)
    .join("");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},65%,38%)"/><stop offset="1" stop-color="hsl(${hue2},70%,18%)"/>` +
    `</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.8}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.18}" fill="hsla(${hue2},80%,70%,0.25)"/>` +
    `<text font-family="sans-serif" font-weight="700" font-size="${size}" fill="#fff" text-anchor="middle" dominant-baseline="middle">${tspans}</text>` +
    `</svg>`
  );
}
