import { useEffect, useMemo, useState } from "react";
import { useAppSelector } from "../../core/store/appStore";

const TICK_MS = 1000;

const dayOf = (date: Date) => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

/** Today as the menu shows it: weekday, day and month in the interface language, no commas. */
export function formatMenuDate(date: Date, language: string): string {
  const options: Intl.DateTimeFormatOptions = { weekday: "long", day: "numeric", month: "long" };
  let text: string;
  try {
    text = new Intl.DateTimeFormat(language, options).format(date);
  } catch {
    // A language tag the runtime does not know must not take the menu down.
    text = new Intl.DateTimeFormat("en", options).format(date);
  }
  return text.replace(/,/g, "");
}

/**
 * The date follows the clock beside it: a tick each second notices the change of day (also
 * after the device slept), and the menu redraws only when the day has changed.
 */
export function useFormattedDate(): { formattedDate: string } {
  const language = useAppSelector((s) => s.global.selectedLanguage);
  const [today, setToday] = useState(() => new Date());

  useEffect(() => {
    const timer = setInterval(() => {
      const now = new Date();
      setToday((shown) => (dayOf(shown) === dayOf(now) ? shown : now));
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const formattedDate = useMemo(() => formatMenuDate(today, language), [today, language]);
  return { formattedDate };
}
