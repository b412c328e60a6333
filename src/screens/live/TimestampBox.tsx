/*
 * Stacks the date and the clock in one box at the same text size.
 */
import { DateDisplay } from "../../kit/DateDisplay";
import { Time } from "../../kit/Time";
import "./TimestampBox.css";

export function TimestampBox() {
  return (
    <div className="timestamp-box">
      <DateDisplay size="2.8rem" />
      <Time size="2.8rem" />
    </div>
  );
}
