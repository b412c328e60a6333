import { useEffect, useMemo, useRef } from "react";
import { useRemoteKeys, type RemoteKeyOptions } from "../../core/keys/useRemoteKeys";

export const DIGIT_KEYS = ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"] as const;
export type DigitKey = (typeof DIGIT_KEYS)[number];

export interface PinKeypadHandlers {
  onDigit: (digit: DigitKey) => void;
  onBack?: () => void;
  onEsc?: () => void;
  onNavigateLeft?: () => void;
}

/**
 * Feeds the remote's digit keys to a PIN entry, ahead of every list on the screen (capture
 * phase). Left, Back and Esc are taken only when their handler is given; every other key passes.
 */
export function usePinKeypad(isActive: boolean, handlers: PinKeypadHandlers): void {
  // The handlers change with every digit; the listeners stay attached and read the latest ones,
  // so a held key is not mistaken for a new press after each redraw.
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  const hasBack = Boolean(handlers.onBack);
  const hasEsc = Boolean(handlers.onEsc);
  const hasLeft = Boolean(handlers.onNavigateLeft);

  const keys = useMemo(() => {
    const options: RemoteKeyOptions = { isActive, capture: true };
    for (const digit of DIGIT_KEYS) options[digit] = () => latest.current.onDigit(digit);
    if (hasBack) options.back = () => latest.current.onBack?.();
    if (hasEsc) options.esc = () => latest.current.onEsc?.();
    if (hasLeft) options.left = () => latest.current.onNavigateLeft?.();
    return options;
  }, [isActive, hasBack, hasEsc, hasLeft]);
  useRemoteKeys(keys);
}
