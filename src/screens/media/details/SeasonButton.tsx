/*
 * Draws one season entry of a list, placed and sized by the list's props. Two independent states
 * are combined into its classes: selected, the season whose id is chosen, and active, the entry
 * under the focus.
 */
import { memo } from "react";
import { useAppSelector } from "../../../core/store/appStore";
import type { ListViewCardProps } from "../../../kit/ListView";
import "./SeasonButton.css";

export type SeasonButtonProps = Omit<ListViewCardProps, "isActive"> & {
  id: string;
  label: string;
  selectedSeason?: string | null;
  activeSeasonItem?: number;
  activeSection?: string;
};

function SeasonButtonBase({
  index,
  top,
  left,
  width,
  height,
  onClick,
  onMouseEnter,
  id,
  label,
  selectedSeason,
  activeSeasonItem,
  activeSection,
}: SeasonButtonProps) {
  const primaryColor = useAppSelector((s) => s.branding.primaryColor);
  const isSelected = selectedSeason === id;
  // The index alone is not enough: with activeSeasonItem 2, entry 2 is highlighted only while the
  // "seasons" section has the focus, yet a selected entry keeps its colour either way.
  const isActive = activeSeasonItem === index && activeSection === "seasons";
  const classes = ["season-button"];
  if (isSelected) classes.push("season-button--selected");
  if (isActive) classes.push("season-button--active");
  return (
    <div
      className={classes.join(" ")}
      style={{
        top,
        left,
        width,
        height,
        ...(isSelected ? { backgroundColor: primaryColor } : null),
      }}
      onClick={onClick(index)}
      onMouseEnter={onMouseEnter(index)}
    >
      <span className="season-button__label">{label}</span>
    </div>
  );
}

export const SeasonButton = memo(SeasonButtonBase);
