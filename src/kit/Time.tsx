import { memo, useEffect, useState } from "react";
import "./Time.css";

export interface TimeProps {
  size?: string;
}

const TICK_MS = 1000;

function TimeBase({ size }: TimeProps) {
  const [hour, setHour] = useState("");
  const [minute, setMinute] = useState("");

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A chain of one-second timers rather than an interval: each tick reads the clock afresh, so
    // a minute change shows within a second even after the device slept.
    const tick = () => {
      const now = new Date();
      setHour(String(now.getHours()));
      setMinute(String(now.getMinutes()).padStart(2, "0"));
      timer = setTimeout(tick, TICK_MS);
    };
    tick();
    return () => clearTimeout(timer);
  }, []);

  return (
    <span className="time" style={{ fontSize: size ?? "4rem" }}>
      {hour ? `${hour}:${minute}` : ""}
    </span>
  );
}

export const Time = memo(TimeBase);
Time.displayName = "Time";
