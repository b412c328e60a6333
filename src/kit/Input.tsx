/*
 * Draws a text field with optional icons on both sides, styled from the branding. The value is
 * controlled: an edit goes out through onChange as a plain string and shows only once the owner
 * passes it back. isFocused drives the document's focus through an effect, and a field that gains
 * focus, by that effect or by a click, scrolls itself into view.
 */
import { memo, useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { useAppSelector } from "../core/store/appStore";
import "./Input.css";

export interface InputProps {
  placeholder?: string;
  value?: string;
  isFocused?: boolean;
  onMouseEnter?: () => void;
  type?: string;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  style?: CSSProperties;
  onClick?: () => void;
  onChange?: (value: string) => void;
}

function InputBase({
  placeholder,
  value = "",
  isFocused = false,
  onMouseEnter,
  type = "text",
  leftIcon,
  rightIcon,
  style,
  onClick,
  onChange,
}: InputProps) {
  const primaryColor = useAppSelector((s) => s.branding.primaryColor);
  const inputSettings = useAppSelector((s) => s.branding.loginPage.input);
  const fieldRef = useRef<HTMLInputElement>(null);

  // Text entry needs the document's focus, so this is the one control that follows the screen's
  // focus with the real one.
  useEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    // preventScroll stops the browser's own jump, which would compete with the smooth, centred
    // scroll started by the focus handler below.
    if (isFocused) field.focus({ preventScroll: true });
    else field.blur();
  }, [isFocused]);

  // When focused, a focusedBorderColor that is null or undefined gives way to the primary colour.
  // The caller's style is spread after this colour, so a borderColor given there wins.
  const borderColor = isFocused
    ? (inputSettings.focusedBorderColor ?? primaryColor)
    : "rgb(138, 139, 137)";

  return (
    <div
      className="input"
      style={{ borderColor, ...style }}
      onClick={onClick}
      onMouseEnter={onMouseEnter}
    >
      {leftIcon ? <span className="input__icon">{leftIcon}</span> : null}
      <input
        ref={fieldRef}
        className="input__field"
        type={type}
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        autoComplete={type === "password" ? "current-password" : "off"}
        style={{ padding: inputSettings.padding }}
        onChange={(event) => onChange?.(event.target.value)}
        onFocus={(event) => {
          const field = event.currentTarget;
          // jsdom and some TV web views lack scrollIntoView.
          if (typeof field.scrollIntoView === "function") {
            field.scrollIntoView({ behavior: "smooth", block: "center" });
          }
        }}
      />
      {rightIcon ? <span className="input__icon">{rightIcon}</span> : null}
    </div>
  );
}

export const Input = memo(InputBase);
Input.displayName = "Input";
