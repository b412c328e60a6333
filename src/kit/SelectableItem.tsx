/*
 * Draws one row of a list, with an optional icon and a check mark when selected. It holds no
 * state: the owner decides which row is selected or active and learns of clicks and hovers by
 * index.
 */
import type { CSSProperties, Ref } from "react";
import { CheckIcon } from "./icons/CheckIcon";
import "./SelectableItem.css";

export interface SelectableItemProps {
  index: number;
  text: string;
  icon?: string;
  isSelected?: boolean;
  isActive?: boolean;
  /**
   * Receives the row's index rather than the event, so one handler can serve a whole list.
   */
  onClick?: (index: number) => void;
  onMouseEnter?: (index: number) => void;
  style?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
}

// Not memoised: its owners rebuild the handlers on every drawing anyway.
export function SelectableItem({
  index,
  text,
  icon,
  isSelected = false,
  isActive = false,
  onClick,
  onMouseEnter,
  style,
  ref,
}: SelectableItemProps) {
  const classes = ["selectable-item"];
  // The two flags are independent, so a row can carry both classes; the check mark then takes the
  // dark colour.
  if (isSelected) classes.push("selectable-item--selected");
  if (isActive) classes.push("selectable-item--active");
  return (
    <div
      ref={ref}
      className={classes.join(" ")}
      style={style}
      onClick={() => onClick?.(index)}
      onMouseEnter={() => onMouseEnter?.(index)}
    >
      {icon ? (
        <span className="selectable-item__icon">
          <img src={icon} alt="icon" />
        </span>
      ) : null}
      <span className="selectable-item__text">{text}</span>
      {isSelected ? (
        <span className="selectable-item__check">
          <CheckIcon color={isActive ? "#181818" : "#dee6f8"} />
        </span>
      ) : null}
    </div>
  );
}
SelectableItem.displayName = "SelectableItem";
