/*
 * Draws an actor's photo and facts from the one object it is given, without state of its own. A
 * missing or empty birthplace, birthday or biography drops its whole block, label included.
 */
import { memo } from "react";
import type { ActorDetails } from "../../services/tmdb/tmdbHooks";

export interface ActorBioProps {
  actor: ActorDetails;
}

// TMDB's texts are shown as plain text, whatever markup they carry.
function ActorBioBase({ actor }: ActorBioProps) {
  // React escapes strings placed in braces, so a name like "<b>Bold</b>" appears with its tags as
  // characters. Setting inner HTML instead would break that.
  return (
    <div className="actor-bio">
      <div className="actor-bio__photo">
        {actor.photo ? (
          <img src={actor.photo} alt="" draggable={false} />
        ) : (
          <div className="actor-bio__placeholder" data-testid="actor-photo-placeholder" />
        )}
      </div>
      <div className="actor-bio__facts">
        <h1 className="actor-bio__name">{actor.name}</h1>
        {actor.place_of_birth ? (
          <p className="actor-bio__fact">
            <span className="actor-bio__label">Place of Birth:</span> {actor.place_of_birth}
          </p>
        ) : null}
        {actor.birthday ? (
          <p className="actor-bio__fact">
            <span className="actor-bio__label">Birthday:</span> {actor.birthday}
          </p>
        ) : null}
        {actor.biography ? <div className="actor-bio__biography">{actor.biography}</div> : null}
      </div>
    </div>
  );
}

/**
 * Skips rendering while the actor object stays the same, as when the page only moves its focus.
 */
export const ActorBio = memo(ActorBioBase);
ActorBio.displayName = "ActorBio";
