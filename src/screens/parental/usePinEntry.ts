import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";

export const PIN_LENGTH = 4;

export interface PinEntry {
  pinValue: string;
  errorMessage: string | null;
  /** Sets the entry; the echo of a code that was just completed is ignored. */
  setPinValue: (value: string) => void;
  setErrorMessage: (message: string | null) => void;
  /** Appends a digit while fewer than four are entered; the fourth completes the entry. */
  appendDigit: (digit: string) => void;
  /** Drops the last digit; false when the entry was already empty. */
  removeLastDigit: () => boolean;
  /** Runs the completion once per entry, whichever path (keypad or input) reports it first. */
  handlePinComplete: (code: string) => void;
  clearPin: () => void;
  resetPin: () => void;
}

/**
 * The digits of one PIN entry. Two paths report a completed entry: the remote's digits through
 * the keypad, and the PIN widget's own input (an on-screen keyboard writes there). Both may see
 * the same fourth digit, so a completion is taken once and the entry must change before the next
 * one counts; otherwise a right code would toggle a lock twice.
 */
export function usePinEntry(onComplete: (code: string) => void): PinEntry {
  const [pinValue, setPin] = useState("");
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // The latest digits, read by key handlers that run before the next drawing.
  const valueRef = useRef("");
  // The code whose completion was taken; cleared as soon as a new entry starts.
  const completedRef = useRef<string | null>(null);
  const onCompleteRef = useRef(onComplete);
  useLayoutEffect(() => {
    onCompleteRef.current = onComplete;
  });

  const write = useCallback((value: string) => {
    valueRef.current = value;
    setPin(value);
  }, []);

  const setPinValue = useCallback(
    (value: string) => {
      if (completedRef.current !== null && value === completedRef.current) return;
      if (value.length < PIN_LENGTH) completedRef.current = null;
      write(value);
    },
    [write],
  );

  const handlePinComplete = useCallback((code: string) => {
    if (completedRef.current !== null) return;
    completedRef.current = code;
    onCompleteRef.current(code);
  }, []);

  const appendDigit = useCallback(
    (digit: string) => {
      const current = valueRef.current;
      if (current.length >= PIN_LENGTH) return;
      const next = current + digit;
      completedRef.current = null;
      write(next);
      if (next.length === PIN_LENGTH) handlePinComplete(next);
    },
    [write, handlePinComplete],
  );

  const removeLastDigit = useCallback(() => {
    const current = valueRef.current;
    if (current === "") return false;
    completedRef.current = null;
    write(current.slice(0, -1));
    return true;
  }, [write]);

  const clearPin = useCallback(() => write(""), [write]);

  const resetPin = useCallback(() => {
    completedRef.current = null;
    write("");
    setErrorMessage(null);
  }, [write]);

  return useMemo(
    () => ({
      pinValue,
      errorMessage,
      setPinValue,
      setErrorMessage,
      appendDigit,
      removeLastDigit,
      handlePinComplete,
      clearPin,
      resetPin,
    }),
    [
      pinValue,
      errorMessage,
      setPinValue,
      appendDigit,
      removeLastDigit,
      handlePinComplete,
      clearPin,
      resetPin,
    ],
  );
}
