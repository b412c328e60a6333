/** Where drawn cues sit, in percent of the video height from the top; one value for every player. */
let cueLine = 99;

export function getSubtitleCueLine(): number {
  return cueLine;
}

export function setSubtitleCueLine(value: number): void {
  cueLine = value;
}
