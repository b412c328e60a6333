/*
 * Draws the kit's Time above a date text that the caller passes in already formatted.
 */
import { Time } from "../../kit/Time";
import "./MenuDateDisplay.css";

export interface MenuDateDisplayProps {
  formattedDate: string;
}

export function MenuDateDisplay({ formattedDate }: MenuDateDisplayProps) {
  return (
    <div className="menu-date-display">
      <Time size="14rem" />
      <p className="menu-date-display__date">{formattedDate}</p>
    </div>
  );
}
