import { useCallback, useMemo } from "react";
import { useStore } from "react-redux";
import type { TranslationKey } from "../../core/i18n/translationKeys";
import type { AppStore } from "../../core/store/appStore";
import { PIN_LENGTH, usePinEntry } from "./usePinEntry";

export const INVALID_PARENTAL_CODE: TranslationKey = "invalid_parental_code";

export interface ParentalAccessPin {
  pinValue: string;
  setPinValue: (value: string) => void;
  handlePinChange: (value: string) => void;
  pinLength: number;
  /** The translation key of the error, or null. */
  errorMessage: TranslationKey | null;
  resetPin: () => void;
  removeLastDigit: () => boolean;
  appendDigit: (digit: string) => void;
  handlePinComplete: (code: string) => void;
}

/** One PIN entry checked against the parental code; a wrong code may be retried without limit. */
export function useParentalAccessPin(onSuccess: () => void): ParentalAccessPin {
  const store = useStore() as AppStore;
  const entry = usePinEntry((code) => {
    // Read at completion time: a code changed in settings counts at once.
    if (code !== store.getState().global.parentalCode) {
      entry.clearPin();
      entry.setErrorMessage(INVALID_PARENTAL_CODE);
      return;
    }
    entry.clearPin();
    entry.setErrorMessage(null);
    onSuccess();
  });
  const { setPinValue, setErrorMessage, removeLastDigit: dropDigit, appendDigit } = entry;

  const handlePinChange = useCallback(
    (value: string) => {
      setPinValue(value);
      if (value.length < PIN_LENGTH) setErrorMessage(null);
    },
    [setPinValue, setErrorMessage],
  );

  const removeLastDigit = useCallback(() => {
    const dropped = dropDigit();
    setErrorMessage(null);
    return dropped;
  }, [dropDigit, setErrorMessage]);

  const appendAndClear = useCallback(
    (digit: string) => {
      // The next digit of a new attempt takes the old error away.
      setErrorMessage(null);
      appendDigit(digit);
    },
    [appendDigit, setErrorMessage],
  );

  return useMemo(
    () => ({
      pinValue: entry.pinValue,
      setPinValue,
      handlePinChange,
      pinLength: PIN_LENGTH,
      errorMessage: entry.errorMessage as TranslationKey | null,
      resetPin: entry.resetPin,
      removeLastDigit,
      appendDigit: appendAndClear,
      handlePinComplete: entry.handlePinComplete,
    }),
    [
      entry.pinValue,
      entry.errorMessage,
      entry.resetPin,
      entry.handlePinComplete,
      setPinValue,
      handlePinChange,
      removeLastDigit,
      appendAndClear,
    ],
  );
}
