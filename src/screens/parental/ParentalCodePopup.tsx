import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { TranslationKey } from "../../core/i18n/translationKeys";
import { useTranslate } from "../../core/i18n/useTranslate";
import { useRemoteKeys } from "../../core/keys/useRemoteKeys";
import { DEFAULT_PARENTAL_CODE } from "../../core/store/globalSlice";
import { Button } from "../../kit/Button";
import { PinCode } from "../../kit/PinCode";
import { Popup } from "../../kit/Popup";
import { toggleLock } from "../../services/library/userLibraryOperations";
import { ParentalCodeError } from "./ParentalCodeError";
import type { ParentalPendingAction, ParentalPopupMode } from "./types";
import { useParentalAccessPin } from "./useParentalAccessPin";
import { usePinKeypad } from "./usePinKeypad";
import "./ParentalCodePopup.css";

export interface ParentalCodePopupProps {
  isOpen: boolean;
  pendingAction: ParentalPendingAction | null;
  onClose: () => void;
  /** Access with waiting: the chosen title's details are being loaded. */
  isMediaLoading?: boolean;
  /** Access with waiting: the chosen title's details are there. */
  isMediaReady?: boolean;
}

const TITLE_KEYS: Record<ParentalPopupMode, TranslationKey> = {
  lock: "enter_parental_code_to_lock",
  unlock: "enter_parental_code_to_unlock",
  access: "enter_parental_code_to_access",
  "category-locked": "category_locked_notice_title",
};

/** The hint every PIN entry shows: the code a new device starts with. */
export function useDefaultCodeHint(): string {
  const t = useTranslate();
  return `${t("default_parental_code")}: ${DEFAULT_PARENTAL_CODE}`;
}

export function ParentalCodePopup({
  isOpen,
  pendingAction,
  onClose,
  isMediaLoading = false,
  isMediaReady = false,
}: ParentalCodePopupProps) {
  const t = useTranslate();
  const hint = useDefaultCodeHint();
  const [isWaiting, setIsWaiting] = useState(false);
  // Whether a details load was seen during the wait, so that its end without details ends it.
  const sawLoadingRef = useRef(false);
  const mode = pendingAction?.mode;

  const onSuccess = useCallback(() => {
    if (!pendingAction) {
      onClose();
      return;
    }
    if (pendingAction.mode === "lock" || pendingAction.mode === "unlock") {
      toggleLock(pendingAction.mediaType, pendingAction.mediaId);
      onClose();
      return;
    }
    if (pendingAction.mode === "access") {
      pendingAction.onAccessGranted?.();
      if (pendingAction.waitForMediaInfo) {
        sawLoadingRef.current = false;
        setIsWaiting(true);
      } else onClose();
    }
  }, [pendingAction, onClose]);

  const pin = useParentalAccessPin(onSuccess);
  const { resetPin } = pin;

  // Every opening starts afresh, and a closed popup keeps nothing of its last entry.
  useEffect(() => {
    resetPin();
    setIsWaiting(false);
    sawLoadingRef.current = false;
  }, [isOpen, pendingAction, resetPin]);

  useEffect(() => {
    if (!isOpen || !isWaiting) return;
    if (isMediaLoading) {
      sawLoadingRef.current = true;
      return;
    }
    // Ready closes; a load that ended without details must not leave the user waiting for ever.
    if (isMediaReady || sawLoadingRef.current) onClose();
  }, [isOpen, isWaiting, isMediaLoading, isMediaReady, onClose]);

  const showsPin = isOpen && mode !== "category-locked" && !isWaiting;

  usePinKeypad(showsPin, {
    onDigit: pin.appendDigit,
    // A remote without Esc has no other key-only way out, so Back on an empty entry closes.
    onBack: () => {
      if (!pin.removeLastDigit()) onClose();
    },
    onEsc: onClose,
  });

  const closeKeys = useMemo(
    () => ({
      isActive: isOpen && (mode === "category-locked" || isWaiting),
      capture: true,
      ok:
        mode === "category-locked"
          ? (event: KeyboardEvent) => {
              // The screen's lists come back within this release and must not see it as an OK.
              event.stopImmediatePropagation();
              onClose();
            }
          : undefined,
      back: onClose,
      esc: onClose,
    }),
    [isOpen, mode, isWaiting, onClose],
  );
  useRemoteKeys(closeKeys);

  if (!isOpen) return null;

  const title = t(mode ? TITLE_KEYS[mode] : "confirm_code");
  let content;
  if (mode === "category-locked") {
    content = (
      <div className="parental-code-popup__notice">
        <p className="parental-code-popup__message">{t("category_locked_notice_message")}</p>
        <Button title={t("close")} isActive borderColor="#fff" size="large" onClick={onClose} />
      </div>
    );
  } else if (isWaiting) {
    content = (
      <div className="parental-code-popup__waiting" role="progressbar" aria-busy="true">
        <div className="parental-code-popup__ring" />
      </div>
    );
  } else {
    content = (
      <div className="parental-code-popup__pin">
        <PinCode
          hint={hint}
          maxLength={pin.pinLength}
          value={pin.pinValue}
          onChange={pin.handlePinChange}
          onComplete={pin.handlePinComplete}
          isActive={showsPin}
        />
        <ParentalCodeError isVisible={pin.errorMessage !== null}>
          {t("invalid_parental_code")}
        </ParentalCodeError>
      </div>
    );
  }

  return (
    <Popup
      isOpen={isOpen}
      onClose={onClose}
      title={title}
      titleClassName="parental-code-popup__title"
      backdropFilter
    >
      <div className="parental-code-popup">{content}</div>
    </Popup>
  );
}
