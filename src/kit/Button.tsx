/*
 * Renders a button whose inline style is built from its state flags, its colour props and the
 * branding colour in the store. Later spreads override earlier ones, so the caller's style has the
 * last word, while size and active state also select CSS classes.
 */
import { memo, type CSSProperties, type MouseEvent, type ReactNode, type Ref } from "react";
import { useAppSelector } from "../core/store/appStore";
import "./Button.css";

export interface ButtonProps {
  title: string;
  isActive?: boolean;
  isSelected?: boolean;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  onMouseEnter?: () => void;
  color?: string;
  bgColor?: string;
  borderColor?: string;
  style?: CSSProperties;
  textStyle?: CSSProperties;
  size?: "small" | "large";
  children?: ReactNode;
  innerRef?: Ref<HTMLButtonElement>;
}

function ButtonBase({
  title,
  isActive = false,
  isSelected = false,
  onClick,
  onMouseEnter,
  color,
  bgColor,
  borderColor,
  style,
  textStyle,
  size = "small",
  children,
  innerRef,
}: ButtonProps) {
  const primaryColor = useAppSelector((s) => s.branding.primaryColor);
  // An inactive button keeps a transparent border even when borderColor is given. bgColor counts
  // only while selected; spreading null adds no key, so the background is left to the stylesheet.
  const computed: CSSProperties = {
    borderColor: isActive ? (borderColor ?? primaryColor) : "transparent",
    ...(isSelected && bgColor ? { backgroundColor: bgColor } : null),
    ...(color ? { color } : null),
    ...style,
  };
  return (
    <button
      ref={innerRef}
      type="button"
      className={`button button--${size}${isActive ? " button--active" : ""}`}
      style={computed}
      onClick={onClick}
      onMouseEnter={onMouseEnter}
    >
      {children ? <span className="button__icon">{children}</span> : null}
      <span className="button__title" style={textStyle}>
        {title}
      </span>
    </button>
  );
}

export const Button = memo(ButtonBase);
Button.displayName = "Button";
