/*
 * Shows a PIN entry with optional title and hints over one hidden input and a slot per digit. The
 * owner holds the value: each change goes up through onChange and returns as a prop. The component
 * itself keeps only a ref, for moving the focus.
 */
import { memo, useEffect, useRef } from "react";
import { InputOTP } from "./InputOTP";
import { InputOTPGroup } from "./InputOTPGroup";
import { InputOTPSlot } from "./InputOTPSlot";
import "./PinCode.css";

export interface PinCodeProps {
  title?: string;
  hint?: string;
  subHint?: string;
  maxLength?: number;
  value: string;
  onChange: (value: string) => void;
  onComplete?: (value: string) => void;
  isActive?: boolean;
  className?: string;
}

function PinCodeBase({
  title,
  hint,
  subHint,
  maxLength = 4,
  value,
  onChange,
  onComplete,
  isActive = false,
  className,
}: PinCodeProps) {
  const inputRef = useRef<HTMLInputElement>(null);

  // The hidden input holds the document's focus while active so that an on-screen keyboard opens
  // in numeric mode and writes into it.
  useEffect(() => {
    // Depending on value as well takes the focus back after each change, should it have been lost
    // meanwhile.
    if (isActive) inputRef.current?.focus({ preventScroll: true });
  }, [isActive, value]);

  const handleChange = (next: string) => {
    onChange(next);
    // Fires on each change that reaches full length: with 4, "123" to "1234" completes, and
    // deleting and retyping the last digit completes again.
    if (next.length === maxLength) onComplete?.(next);
  };

  return (
    <div className={className ? `pin-code ${className}` : "pin-code"}>
      {title ? <h2 className="pin-code__title">{title}</h2> : null}
      {hint ? (
        <p className={`pin-code__hint${subHint ? "" : " pin-code__hint--last"}`}>{hint}</p>
      ) : null}
      {subHint ? <p className="pin-code__sub-hint">{subHint}</p> : null}
      <InputOTP
        ref={inputRef}
        maxLength={maxLength}
        value={value}
        onChange={handleChange}
        autoFocus={isActive}
      >
        <InputOTPGroup>
          {Array.from({ length: maxLength }, (_, index) => (
            <InputOTPSlot key={index} index={index} />
          ))}
        </InputOTPGroup>
      </InputOTP>
    </div>
  );
}

export const PinCode = memo(PinCodeBase);
PinCode.displayName = "PinCode";
