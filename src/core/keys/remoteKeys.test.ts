/*
 * Looks up key names from bare numeric codes, since getKeyName reads nothing but keyCode and needs
 * no real event. Three tables cover the digits, the other named keys and codes that belong to no
 * key.
 */
import { getKeyName } from "./remoteKeys";

const byCode = (keyCode: number) => getKeyName({ keyCode });

describe("getKeyName", () => {
  // Each row derives both codes from the digit: 7 gives 55 on the digit row and 103 on the keypad.
  it.each(Array.from({ length: 10 }, (_, digit) => [String(digit), 48 + digit, 96 + digit]))(
    "digit %s from the digit row (%i) and the keypad (%i)",
    (name, row, keypad) => {
      expect(byCode(row)).toBe(name);
      expect(byCode(keypad)).toBe(name);
    },
  );

  it.each([
    ["exit", [10182]],
    ["esc", [27]],
    ["tab", [9]],
    ["space", [32]],
    ["capslock", [20]],
    ["shift", [16]],
    ["back", [10009, 8, 461]],
    ["mute", [449]],
    ["volume_up", [448]],
    ["volume_down", [447]],
    ["channel_up", [427, 33]],
    ["channel_down", [428, 34]],
    ["up", [38]],
    ["down", [40]],
    ["left", [37]],
    ["right", [39]],
    ["ok", [13]],
    ["tools", [10135]],
    ["prech", [10190]],
    ["info", [457]],
    ["red", [403]],
    ["green", [404]],
    ["yellow", [405]],
    ["blue", [406]],
    ["fast_prev", [412]],
    ["fast_next", [417]],
    ["prev", [10232]],
    ["next", [10233]],
    ["pause", [19]],
    ["play", [415]],
    ["stop", [413]],
    ["play_pause", [10252]],
    ["rec", [416]],
    ["done", [65376]],
    ["cancel", [65385]],
  ])("%s from %j", (name, codes) => {
    for (const code of codes) expect(byCode(code)).toBe(name);
  });

  // Most values sit just outside a known range: 47 and 58 border the digit row (48 to 57), 95 and
  // 106 border the keypad (96 to 105).
  it.each([0, 47, 58, 65, 95, 106, 1000, 10010])(
    "code %i outside the table has the empty name",
    (code) => {
      expect(byCode(code)).toBe("");
    },
  );
});
