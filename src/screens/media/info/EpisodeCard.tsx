import { memo } from "react";
import { EpisodeButton, type EpisodeButtonProps } from "../details/EpisodeButton";

/** A cell of the episodes list: the episode, its focus and how far it was watched. */
function EpisodeCardBase(props: EpisodeButtonProps) {
  return <EpisodeButton {...props} />;
}

export const EpisodeCard = memo(EpisodeCardBase);
EpisodeCard.displayName = "EpisodeCard";
