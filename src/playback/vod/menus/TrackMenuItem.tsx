import { memo, type ReactNode } from "react";
import { CheckIcon } from "../../../kit/icons/CheckIcon";

export interface TrackMenuItemProps {
  label: ReactNode;
  isActive: boolean;
  onSelect?: () => void;
  /** Drawn on the right of the label (the Embedded badge). */
  badge?: ReactNode;
  /** Drawn after the label (the member count of a group row). */
  suffix?: ReactNode;
  disabled?: boolean;
}

/** A full-width menu row: the check box area, the label, and an optional badge. */
export const TrackMenuItem = memo(function TrackMenuItem({
  label,
  isActive,
  onSelect,
  badge,
  suffix,
  disabled = false,
}: TrackMenuItemProps) {
  return (
    <button
      type="button"
      className={`track-menu__item${isActive ? " track-menu__item--active" : ""}`}
      aria-pressed={isActive}
      disabled={disabled}
      onClick={onSelect}
    >
      <span className="track-menu__check" aria-hidden="true">
        {isActive ? <TrackCheck /> : null}
      </span>
      <span className="track-menu__label">{label}</span>
      {suffix !== undefined ? <span className="track-menu__count">{suffix}</span> : null}
      {badge}
    </button>
  );
});

export function TrackCheck() {
  return (
    <span className="track-menu__check-icon">
      <CheckIcon width="1.6rem" height="1.6rem" color="#d4eded" />
    </span>
  );
}

export function TrackMenuSection({
  title,
  hint,
  children,
}: {
  title: string;
  hint?: string;
  children: ReactNode;
}) {
  return (
    <section className="track-menu__section">
      <h3 className="track-menu__title">{title}</h3>
      {hint ? <p className="track-menu__hint">{hint}</p> : null}
      {children}
    </section>
  );
}
