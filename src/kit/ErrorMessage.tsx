/*
 * Shows the given text as a level-one heading; memo skips the redraw while the message stays the
 * same.
 */
import { memo } from "react";
import "./ErrorMessage.css";

export interface ErrorMessageProps {
  message: string;
}

function ErrorMessageBase({ message }: ErrorMessageProps) {
  return (
    <div className="error-message">
      <h1 className="error-message__text">{message}</h1>
    </div>
  );
}

export const ErrorMessage = memo(ErrorMessageBase);
ErrorMessage.displayName = "ErrorMessage";
