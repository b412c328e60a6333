import type { ReactNode } from "react";
import "./ParentalCodeError.css";

export interface ParentalCodeErrorProps {
  isVisible: boolean;
  children?: ReactNode;
}

/** The error line under a PIN: it keeps its room while hidden so that nothing moves. */
export function ParentalCodeError({ isVisible, children }: ParentalCodeErrorProps) {
  return (
    <p className="parental-code-error" role="status" aria-live="polite">
      {isVisible ? children : null}
    </p>
  );
}
