/*
 * Wraps the input-otp field for digit codes, four long by default, and puts the kit's class names
 * before the caller's. Value, onChange and autoFocus travel through rest, and slots among the
 * children can read the library's context.
 */
import type { ReactNode, Ref } from "react";
import { OTPInput, REGEXP_ONLY_DIGITS } from "input-otp";
import "./InputOTP.css";

export interface InputOTPProps {
  containerClassName?: string;
  className?: string;
  maxLength?: number;
  value?: string;
  onChange?: (value: string) => void;
  autoFocus?: boolean;
  children?: ReactNode;
  ref?: Ref<HTMLInputElement>;
}

export function InputOTP({
  containerClassName,
  className,
  maxLength = 4,
  children,
  ref,
  ...rest
}: InputOTPProps) {
  return (
    <OTPInput
      ref={ref}
      maxLength={maxLength}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      containerClassName={containerClassName ? `input-otp ${containerClassName}` : "input-otp"}
      className={className ? `input-otp__input ${className}` : "input-otp__input"}
      {...rest}
    >
      {children}
    </OTPInput>
  );
}
InputOTP.displayName = "InputOTP";
