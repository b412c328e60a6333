// Small path builders for the icons that are easier to compute than to write out by hand.

const round = (n: number) => Math.round(n * 100) / 100;

function point(cx: number, cy: number, r: number, angle: number): string {
  const rad = (angle * Math.PI) / 180;
  return `${round(cx + r * Math.cos(rad))} ${round(cy + r * Math.sin(rad))}`;
}

/** A ring segment from angle a0 to a1 (degrees, clockwise from 3 o'clock). */
export function ringSegment(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  a0: number,
  a1: number,
): string {
  const large = Math.abs(a1 - a0) > 180 ? 1 : 0;
  return [
    `M${point(cx, cy, outer, a0)}`,
    `A${outer} ${outer} 0 ${large} 1 ${point(cx, cy, outer, a1)}`,
    `L${point(cx, cy, inner, a1)}`,
    `A${inner} ${inner} 0 ${large} 0 ${point(cx, cy, inner, a0)}`,
    "Z",
  ].join(" ");
}

/** A closed polygon through points given in polar form around (cx, cy). */
export function polarPolygon(
  cx: number,
  cy: number,
  corners: Array<[radius: number, angle: number]>,
): string {
  return `M${corners.map(([r, a]) => point(cx, cy, r, a)).join(" L")} Z`;
}

/** A toothed wheel: `teeth` teeth between radius `inner` and `outer`. */
export function gearPath(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  teeth: number,
): string {
  const step = 360 / teeth;
  const corners: Array<[number, number]> = [];
  for (let i = 0; i < teeth; i += 1) {
    const a = i * step;
    corners.push(
      [inner, a - step * 0.5],
      [outer, a - step * 0.22],
      [outer, a + step * 0.22],
      [inner, a + step * 0.5],
    );
  }
  return polarPolygon(cx, cy, corners);
}

/** A circle as a path, for cutting holes with the even-odd rule. */
export function circlePath(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy} a${r} ${r} 0 1 0 ${r * 2} 0 a${r} ${r} 0 1 0 ${-r * 2} 0 Z`;
}

/** A five-pointed star. */
export function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const corners: Array<[number, number]> = [];
  for (let i = 0; i < 10; i += 1) corners.push([i % 2 === 0 ? outer : inner, -90 + i * 36]);
  return polarPolygon(cx, cy, corners);
}

export { point as polarPoint };
