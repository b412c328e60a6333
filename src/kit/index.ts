export { Button, type ButtonProps } from "./Button";
export { BackButton, type BackButtonProps } from "./BackButton";
export { SelectableItem, type SelectableItemProps } from "./SelectableItem";
export { Input, type InputProps } from "./Input";
export { Loading } from "./Loading";
export { Time, type TimeProps } from "./Time";
export { DateDisplay, type DateDisplayProps } from "./DateDisplay";
export { MarqueeText, type MarqueeTextProps } from "./MarqueeText";
export {
  ListView,
  LONG_PRESS_MS,
  type ListHandler,
  type ListViewCardProps,
  type ListViewProps,
} from "./ListView";
export type { ListType, VisibleWindow } from "./listViewMath";
export { CategoryItem, categoryActionSlots, type CategoryItemProps } from "./CategoryItem";
export { PageLayout, type PageLayoutProps } from "./PageLayout";
export { ErrorPage } from "./ErrorPage";
export { provideKitServices, kitServices, type KitServices } from "./kitServices";
export { ErrorMessage, type ErrorMessageProps } from "./ErrorMessage";
export { ErrorActions, type ErrorActionsProps } from "./ErrorActions";
export { useActiveIndex } from "./useActiveIndex";
export { useErrorActions, type ErrorActionsOptions } from "./useErrorActions";
export { Popup, type PopupProps } from "./Popup";
export { PinCode, type PinCodeProps } from "./PinCode";
export { InputOTP, type InputOTPProps } from "./InputOTP";
export { InputOTPGroup, type InputOTPGroupProps } from "./InputOTPGroup";
export { InputOTPSlot, type InputOTPSlotProps } from "./InputOTPSlot";
export { Toast } from "./Toast";
export { ToastIcon, type ToastIconProps } from "./ToastIcon";
export { ToastMessage, type ToastMessageProps } from "./ToastMessage";
export { ToastProgress, type ToastProgressProps } from "./ToastProgress";
export { TOAST_ICONS, type ToastLook } from "./toastIcons";
export { useForm, type UseFormOptions, type FormHandlers, type IndexedField } from "./useForm";
export {
  formState,
  validateRequiredValues,
  trimAllValues,
  type FormFieldState,
  type FieldStateMap,
  type FieldRecord,
  type ValuesMap,
} from "./formState";
export { Icons, type IconProps, type IconSize, type HeartProps } from "./icons";
