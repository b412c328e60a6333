export type {
  FavoriteControls,
  LockControls,
  ParentalPendingAction,
  ParentalPopupMode,
} from "./types";
export { DIGIT_KEYS, usePinKeypad, type PinKeypadHandlers } from "./usePinKeypad";
export { useParentalAccessPin, type ParentalAccessPin } from "./useParentalAccessPin";
export { useParentalCodePopup, type ParentalCodePopupState } from "./useParentalCodePopup";
export { ParentalCodePopup, type ParentalCodePopupProps } from "./ParentalCodePopup";
export { ParentalCodeError, type ParentalCodeErrorProps } from "./ParentalCodeError";
export {
  useLiveTVItemControls,
  type LiveTVItemControls,
  type LiveChannelRecord,
  type CategoryRowRecord,
} from "./useLiveTVItemControls";
export { useChangeParentalCode, type ChangeParentalCode } from "./useChangeParentalCode";
export { ParentalCodeSector, type ParentalCodeSectorProps } from "./ParentalCodeSector";
