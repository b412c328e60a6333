/** The remote's keys by name. Codes cover keyboards and the TV runtimes (Tizen, webOS). */
const KEY_CODES = {
  "0": [48, 96],
  "1": [49, 97],
  "2": [50, 98],
  "3": [51, 99],
  "4": [52, 100],
  "5": [53, 101],
  "6": [54, 102],
  "7": [55, 103],
  "8": [56, 104],
  "9": [57, 105],
  exit: [10182],
  esc: [27],
  tab: [9],
  space: [32],
  capslock: [20],
  shift: [16],
  back: [10009, 8, 461],
  mute: [449],
  volume_up: [448],
  volume_down: [447],
  channel_up: [427, 33],
  channel_down: [428, 34],
  up: [38],
  down: [40],
  left: [37],
  right: [39],
  ok: [13],
  tools: [10135],
  prech: [10190],
  info: [457],
  red: [403],
  green: [404],
  yellow: [405],
  blue: [406],
  fast_prev: [412],
  fast_next: [417],
  prev: [10232],
  next: [10233],
  pause: [19],
  play: [415],
  stop: [413],
  play_pause: [10252],
  rec: [416],
  done: [65376],
  cancel: [65385],
} as const satisfies Record<string, readonly number[]>;

export type RemoteKeyName = keyof typeof KEY_CODES;

/** The way focus leaves a list. */
export type SectorDirection = "left" | "right" | "up" | "down" | "back" | "esc";

export const REMOTE_KEY_NAMES = Object.keys(KEY_CODES) as RemoteKeyName[];

const NAME_BY_CODE: ReadonlyMap<number, RemoteKeyName> = new Map(
  REMOTE_KEY_NAMES.flatMap((name) => KEY_CODES[name].map((code) => [code, name] as const)),
);

/** The key name of the event's key code alone; "" for every code outside the table. */
export function getKeyName(event: Pick<KeyboardEvent, "keyCode">): RemoteKeyName | "" {
  return NAME_BY_CODE.get(event.keyCode) ?? "";
}
