/*
 * Draws one row per group and leaves the choice to the caller: a click passes the member's id to
 * onSelect, and the active mark is worked out from activeId on each render, so nothing is held in
 * state here. A group of one becomes a clickable row, while a larger group puts its clickable rows
 * inside a hover popover.
 */
import { memo, type ReactNode } from "react";
import type { TrackId, TrackOption } from "../../../engines/tracks";
import { HoverSubPopover } from "../../popover/HoverSubPopover";
import { groupHasActive, type TrackGroup } from "./trackMenuModel";
import { TrackMenuItem } from "./TrackMenuItem";

export interface TrackGroupListProps {
  groups: TrackGroup[];
  activeId: TrackId;
  onSelect: (id: TrackId) => void;
  /**
   * Asked for single rows and numbered members, but not for the row that opens a group.
   */
  badgeFor?: (option: TrackOption) => ReactNode;
}

/**
 * The rows of a track menu: a group of one is a plain item; a group of several is a row that
 * opens its numbered members beside it while the pointer rests on it.
 */
export const TrackGroupList = memo(function TrackGroupList({
  groups,
  activeId,
  onSelect,
  badgeFor,
}: TrackGroupListProps) {
  return (
    <>
      {groups.map((group) => {
        // The shared label needs no number here, so the row shows it bare and selects its one
        // member directly.
        if (group.members.length === 1) {
          const [only] = group.members;
          return (
            <TrackMenuItem
              key={`${group.label}:${String(only.id)}`}
              label={group.label}
              isActive={only.id === activeId}
              onSelect={() => onSelect(only.id)}
              badge={badgeFor?.(only)}
            />
          );
        }
        // The trigger gets no onSelect, so it picks no track itself. With members 0 and 200000
        // labelled English and 200000 active, it shows English with the count 2 and is marked
        // active, and its members read English 1 and English 2.
        return (
          <HoverSubPopover
            key={`${group.label}:group`}
            trigger={
              <TrackMenuItem
                label={group.label}
                isActive={groupHasActive(group, activeId)}
                suffix={group.members.length}
              />
            }
          >
            <div className="track-menu__list track-menu__list--scroll">
              {group.members.map((member, index) => (
                <TrackMenuItem
                  key={String(member.id)}
                  label={`${group.label} ${index + 1}`}
                  isActive={member.id === activeId}
                  onSelect={() => onSelect(member.id)}
                  badge={badgeFor?.(member)}
                />
              ))}
            </div>
          </HoverSubPopover>
        );
      })}
    </>
  );
});
