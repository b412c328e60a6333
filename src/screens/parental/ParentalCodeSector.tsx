/*
 * Draws the settings panel for changing the parental code and ties the remote's keys to it. Keypad
 * digits and the PIN widget's own changes feed the same entry in useChangeParentalCode, which
 * decides on the step, the error and the storing, while the panel shows the outcome. Ways out are
 * passed to the parent as directions.
 */
import type { SectorDirection } from "../../core/keys/remoteKeys";
import { useTranslate } from "../../core/i18n/useTranslate";
import { PinCode } from "../../kit/PinCode";
import { ParentalCodeError } from "./ParentalCodeError";
import { useDefaultCodeHint } from "./ParentalCodePopup";
import { useChangeParentalCode } from "./useChangeParentalCode";
import { usePinKeypad } from "./usePinKeypad";
import "./ParentalCodeSector.css";

export interface ParentalCodeSectorProps {
  /**
   * Switches the keypad and the PIN widget together, so neither takes input while another sector
   * has the keys.
   */
  isPinInputActive: boolean;
  onActivatePinInput: () => void;
  onChangeActiveSector: (direction: SectorDirection) => void;
}

/** The settings panel that changes the parental code. */
export function ParentalCodeSector({
  isPinInputActive,
  onActivatePinInput,
  onChangeActiveSector,
}: ParentalCodeSectorProps) {
  const t = useTranslate();
  const subHint = useDefaultCodeHint();
  const change = useChangeParentalCode();

  usePinKeypad(isPinInputActive, {
    onDigit: change.appendDigit,
    // A false result means there was nothing to drop: after "12" two Backs empty the entry and the
    // third one leaves.
    onBack: () => {
      if (!change.removeLastDigit()) onChangeActiveSector("back");
    },
    // Leaves at once, whatever has been typed.
    onEsc: () => onChangeActiveSector("back"),
    onNavigateLeft: () => onChangeActiveSector("left"),
  });

  return (
    <div className="parental-code-sector" onClick={onActivatePinInput}>
      <PinCode
        title={t("change_parental_code")}
        hint={t(change.isCurrentStep ? "enter_current_parental_code" : "enter_new_parental_code")}
        subHint={subHint}
        maxLength={change.pinLength}
        value={change.pinValue}
        onChange={change.setPinValue}
        onComplete={change.handlePinComplete}
        isActive={isPinInputActive}
      />
      <ParentalCodeError isVisible={change.errorMessage !== null}>
        {t("invalid_parental_code")}
      </ParentalCodeError>
    </div>
  );
}
