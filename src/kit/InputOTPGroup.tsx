/*
 * Wraps its children in one div and adds the caller's class, if given, after the fixed one.
 */
import type { ReactNode } from "react";
import "./InputOTPGroup.css";

export interface InputOTPGroupProps {
  className?: string;
  children?: ReactNode;
}

export function InputOTPGroup({ className, children }: InputOTPGroupProps) {
  return (
    <div className={className ? `input-otp-group ${className}` : "input-otp-group"}>{children}</div>
  );
}
InputOTPGroup.displayName = "InputOTPGroup";
