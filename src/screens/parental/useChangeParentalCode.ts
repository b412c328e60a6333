/*
 * Changes the parental code in two steps over one shared PIN entry. A completed entry is first
 * compared with the code in the store; if it matches, the next one is taken as the new code,
 * checked, saved and dispatched, and the step returns to the start. A refused entry is emptied and
 * shows the same error at either step, without moving the step.
 */
import { useCallback, useMemo, useState } from "react";
import { useStore } from "react-redux";
import type { TranslationKey } from "../../core/i18n/translationKeys";
import { appStorage } from "../../core/storage/appStorage";
import type { AppStore } from "../../core/store/appStore";
import { setParentalCode } from "../../core/store/globalSlice";
import { normalizeParentalCode } from "../../services/setup/normalizeParentalCode";
import { INVALID_PARENTAL_CODE } from "./useParentalAccessPin";
import { PIN_LENGTH, usePinEntry } from "./usePinEntry";

export type ChangeCodeStep = "current" | "new";

export interface ChangeParentalCode {
  pinValue: string;
  setPinValue: (value: string) => void;
  step: ChangeCodeStep;
  pinLength: number;
  errorMessage: TranslationKey | null;
  resetPin: () => void;
  /**
   * Returns false when the entry was already empty, which callers use as the sign to leave.
   */
  removeLastDigit: () => boolean;
  appendDigit: (digit: string) => void;
  handlePinComplete: (code: string) => void;
  isCurrentStep: boolean;
}

/**
 * The anchors make it exactly four: "123" and "12345" both fail.
 */
const FOUR_DIGITS = /^\d{4}$/;

/** The two steps of a code change: the current code, then the new one, stored at once. */
export function useChangeParentalCode(): ChangeParentalCode {
  // The store itself is taken instead of a selected value, so the code is read at the moment of
  // comparison.
  const store = useStore() as AppStore;
  const [step, setStep] = useState<ChangeCodeStep>("current");

  // The callback uses the very entry this call returns. That works only because it runs on a later
  // completion, when the constant has been assigned.
  const entry = usePinEntry((code) => {
    const fail = () => {
      entry.clearPin();
      entry.setErrorMessage(INVALID_PARENTAL_CODE);
    };
    if (step === "current") {
      if (code !== store.getState().global.parentalCode) return fail();
      setStep("new");
      entry.clearPin();
      entry.setErrorMessage(null);
      return;
    }
    if (!FOUR_DIGITS.test(code)) return fail();
    // Kept as text: a code such as "0123" must not lose its leading zero on the way to storage.
    const next = normalizeParentalCode(code);
    // Storage keeps the code for later, while the store holds the one that the next check compares
    // with, so both have to be written.
    appStorage.parentalCode.set(next);
    store.dispatch(setParentalCode(next));
    setStep("current");
    entry.clearPin();
    entry.setErrorMessage(null);
  });
  const { setErrorMessage, removeLastDigit: dropDigit } = entry;

  // Typing leaves a shown error in place; dropping a digit takes it away.
  const removeLastDigit = useCallback(() => {
    const dropped = dropDigit();
    setErrorMessage(null);
    return dropped;
  }, [dropDigit, setErrorMessage]);

  // Depends on the single fields of the entry, so the result keeps its identity until one of them
  // or the step changes.
  return useMemo(
    () => ({
      pinValue: entry.pinValue,
      setPinValue: entry.setPinValue,
      step,
      pinLength: PIN_LENGTH,
      errorMessage: entry.errorMessage as TranslationKey | null,
      resetPin: entry.resetPin,
      removeLastDigit,
      appendDigit: entry.appendDigit,
      handlePinComplete: entry.handlePinComplete,
      isCurrentStep: step === "current",
    }),
    [
      entry.pinValue,
      entry.setPinValue,
      entry.errorMessage,
      entry.resetPin,
      entry.appendDigit,
      entry.handlePinComplete,
      step,
      removeLastDigit,
    ],
  );
}
