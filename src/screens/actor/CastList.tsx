/*
 * Draws a title's cast as a horizontal row and reports the chosen person's id. The parent decides
 * whether the row is active, while the row itself remembers which card is. A hover asks the parent
 * for the focus before it marks the card, and an empty cast draws nothing.
 */
import { memo, useCallback, useState } from "react";
import { useTranslate } from "../../core/i18n/useTranslate";
import type { SectorDirection } from "../../core/keys/remoteKeys";
import { ListView, type ListHandler } from "../../kit/ListView";
import type { CastMember } from "../../services/tmdb/tmdbHooks";
import { CastCard } from "./CastCard";
import { useListOverflow } from "./useListOverflow";
import "./CastList.css";

export interface CastListProps {
  cast: CastMember[];
  isActive: boolean;
  onSelectActor: (personId: number) => void;
  onActivate: () => void;
  changeSector: (direction: SectorDirection) => void;
}

/**
 * Passes members on unchanged, from outside the component so its identity is stable.
 */
const castModel = (member: CastMember) => member;

function CastListBase({ cast, isActive, onSelectActor, onActivate, changeSector }: CastListProps) {
  const t = useTranslate();
  const [activeItem, setActiveItem] = useState(0);
  const { listWrapRef, hasMoreRight } = useListOverflow(cast.length);

  // Returns a handler for one card; an index without a member gives one that does nothing.
  const onClick = useCallback(
    (_index: number, member: CastMember): ListHandler =>
      () => {
        if (member) onSelectActor(member.id);
      },
    [onSelectActor],
  );
  const onMouseEnter = useCallback(
    (index: number): ListHandler =>
      () => {
        onActivate();
        setActiveItem(index);
      },
    [onActivate],
  );

  // Has to stay below the hooks, which React needs in the same order on every render, even when
  // the cast goes from empty to filled.
  if (cast.length === 0) return null;
  return (
    <section className="cast-list" data-testid="cast-list">
      <h2 className="cast-list__title">{t("actors")}</h2>
      <div className="cast-list__row" ref={listWrapRef}>
        <ListView<CastMember, CastMember>
          listType="horizontal"
          isActive={isActive}
          uniqueKey="cast"
          innerWidth={15}
          innerHeight={24}
          margin={1.2}
          padding={1}
          endCount={8}
          bufferEnd={3}
          startMovingCount={4}
          debounce={50}
          Card={CastCard}
          content={cast}
          itemModel={castModel}
          onClick={onClick}
          onMouseEnter={onMouseEnter}
          changeSector={changeSector}
          activeItem={activeItem}
          setActiveItem={setActiveItem}
        />
        {hasMoreRight ? <div className="row-fade" data-testid="row-fade" /> : null}
      </div>
    </section>
  );
}

export const CastList = memo(CastListBase);
CastList.displayName = "CastList";
