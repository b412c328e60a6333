/*
 * Draws one episode of a positioned list, with an optional progress bar in the branding colour.
 * Position and handlers come from the list, and a click passes on the whole episode along with its
 * id and label. A percentage of 0 still draws an empty track; only a missing one leaves the bar
 * out.
 */
import { memo } from "react";
import { useAppSelector } from "../../../core/store/appStore";
import type { Episode } from "../../../core/types/catalogTypes";
import type { ListViewCardProps } from "../../../kit/ListView";
import "./SeasonButton.css";

export type EpisodeButtonProps = Omit<ListViewCardProps, "isActive"> & {
  label: string;
  episode: Episode;
  activeEpisodeItem?: number;
  activeSection?: string;
  continueWatchingPercent?: number;
};

/**
 * Keeps the bar within its track: 130 becomes 100 and -5 becomes 0.
 */
export const clampPercent = (value: number) => Math.min(100, Math.max(0, value));

function EpisodeButtonBase({
  index,
  top,
  left,
  width,
  height,
  onClick,
  onMouseEnter,
  label,
  episode,
  activeEpisodeItem,
  activeSection,
  continueWatchingPercent,
}: EpisodeButtonProps) {
  const primaryColor = useAppSelector((s) => s.branding.primaryColor);
  // The index alone is not enough, as another section may be the active one while
  // activeEpisodeItem keeps its value.
  const isActive = activeEpisodeItem === index && activeSection === "episodes";
  return (
    <div
      className={`episode-button${isActive ? " episode-button--active" : ""}`}
      style={{ top, left, width, height }}
      onClick={onClick(index, { id: String(episode.id), label, episode })}
      onMouseEnter={onMouseEnter(index)}
    >
      <span className="episode-button__label">{label}</span>
      {typeof continueWatchingPercent === "number" ? (
        <span className="episode-button__track">
          <span
            className="episode-button__fill"
            style={{
              width: `${clampPercent(continueWatchingPercent)}%`,
              backgroundColor: primaryColor,
            }}
          />
        </span>
      ) : null}
    </div>
  );
}

export const EpisodeButton = memo(EpisodeButtonBase);
