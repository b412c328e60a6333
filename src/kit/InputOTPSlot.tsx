/*
 * Draws one cell of a code field, reading its character and active mark by index from the
 * input-otp context. Where the context has no such slot, the cell stays empty and unmarked.
 */
import { useContext } from "react";
import { OTPInputContext } from "input-otp";
import "./InputOTPSlot.css";

export interface InputOTPSlotProps {
  index: number;
  className?: string;
}

export function InputOTPSlot({ index, className }: InputOTPSlotProps) {
  const slot = useContext(OTPInputContext).slots?.[index];
  const classes = ["input-otp-slot"];
  if (slot?.isActive) classes.push("input-otp-slot--current");
  if (className) classes.push(className);
  return (
    <div className={classes.join(" ")} data-slot-index={index}>
      {slot?.char ?? null}
    </div>
  );
}
InputOTPSlot.displayName = "InputOTPSlot";
