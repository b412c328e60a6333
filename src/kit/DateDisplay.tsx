/*
 * Shows the current local date as day/month/year and moves on to the next one at midnight. An
 * effect writes the first text after mounting, then re-arms one timeout at a time; unmounting
 * clears the pending one.
 */
import { memo, useEffect, useState } from "react";
import "./DateDisplay.css";

export interface DateDisplayProps {
  size?: string;
}

function formatDate(date: Date): string {
  const day = String(date.getDate()).padStart(2, "0");
  const month = String(date.getMonth() + 1).padStart(2, "0");
  return `${day}/${month}/${date.getFullYear()}`;
}

function msUntilNextMidnight(now: Date): number {
  // Date rolls a day past the month's end into the next month, so 31 January plus one becomes 1
  // February. Local parts also keep days of 23 or 25 hours right.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 0, 0);
  return midnight.getTime() - now.getTime();
}

function DateDisplayBase({ size }: DateDisplayProps) {
  const [text, setText] = useState("");

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      const now = new Date();
      setText(formatDate(now));
      timer = setTimeout(update, msUntilNextMidnight(now));
    };
    update();
    return () => clearTimeout(timer);
  }, []);

  return (
    <span className="date-display" style={{ fontSize: size ?? "4rem" }}>
      {text}
    </span>
  );
}

export const DateDisplay = memo(DateDisplayBase);
DateDisplay.displayName = "DateDisplay";
