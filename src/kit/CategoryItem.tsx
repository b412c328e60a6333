/*
 * Draws one row of a category list: an optional icon, a title that is translated for the virtual
 * categories, and slots for lock and favourite actions. The row holds no state;
 * categoryActionSlots derives from the flags and the presence of handlers which slots exist, which
 * are visible and the right padding, and CategoryItem renders that result. A slot can exist while
 * hidden, so existence picks the title's layout class and visibility picks the padding. Clicks in
 * an action button bubble to the row unless its handler stops them.
 */
import type { MouseEvent, ReactNode, Ref } from "react";
import { useTranslate } from "../core/i18n/useTranslate";
import type { TranslationKey } from "../core/i18n/translationKeys";
import { useAppSelector } from "../core/store/appStore";
import { HEART } from "./icons/HEART";
import { LOCK } from "./icons/LOCK";
import { UNLOCK } from "./icons/UNLOCK";
import { MarqueeText } from "./MarqueeText";
import "./CategoryItem.css";

/** The English names the catalogue gives its virtual categories, and their translation keys. */
const VIRTUAL_CATEGORY_TITLES: Readonly<Record<string, TranslationKey>> = {
  All: "all",
  Favorites: "favorites",
  "Recently added": "recently_added",
  "Last watched": "last_watched",
};

const ACTION_ICON_SIZE = "2.4rem";

export interface CategoryItemProps {
  index: number;
  title: string;
  icon?: string;
  isSelected?: boolean;
  isActive?: boolean;
  /**
   * A factory called with the index on every render, so it must only build and return the handler;
   * the work belongs in the returned function.
   */
  onClick: (index: number) => (event?: MouseEvent) => void;
  onMouseEnter?: (index: number) => () => void;
  width?: string;
  height?: string;
  top?: string;
  isLocked?: boolean;
  canBlock?: boolean;
  onBlockClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  isFavorite?: boolean;
  onFavoriteClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  ref?: Ref<HTMLDivElement>;
}

/**
 * The has flags say what is put in the DOM, the visible flags what is shown there.
 */
export interface CategoryActionSlots {
  hasLockButton: boolean;
  hasLockBadge: boolean;
  hasFavoriteButton: boolean;
  lockVisible: boolean;
  favoriteVisible: boolean;
  paddingRight: string;
}

export function categoryActionSlots({
  isActive,
  isLocked,
  canBlock,
  isFavorite,
  onBlockClick,
  onFavoriteClick,
}: {
  isActive: boolean;
  isLocked: boolean;
  canBlock: boolean;
  isFavorite: boolean;
  /**
   * Only the presence of the two handlers matters here, hence unknown; they are never called.
   */
  onBlockClick?: unknown;
  onFavoriteClick?: unknown;
}): CategoryActionSlots {
  const hasLockButton = Boolean(onBlockClick) && (canBlock || isLocked);
  // A locked row gets the button if it has a handler and the badge otherwise, never both and never
  // neither.
  const hasLockBadge = isLocked && !hasLockButton;
  const hasFavoriteButton = Boolean(onFavoriteClick);
  // A locked row shows its lock at all times. An unlocked one shows it only while active, and then
  // canBlock must be true and a handler given.
  const lockVisible = (hasLockButton || hasLockBadge) && (isLocked || (isActive && canBlock));
  const favoriteVisible = hasFavoriteButton && (isFavorite || isActive);
  const visibleCount = Number(lockVisible) + Number(favoriteVisible);
  // Padding follows visible slots rather than existing ones. An active, lockable row with both
  // handlers shows two and gets 13.5rem; once inactive, and if neither favourite nor locked, it
  // shows none and gets 2.7rem.
  const paddingRight = visibleCount === 2 ? "13.5rem" : visibleCount === 1 ? "8.3rem" : "2.7rem";
  return {
    hasLockButton,
    hasLockBadge,
    hasFavoriteButton,
    lockVisible,
    favoriteVisible,
    paddingRight,
  };
}

function ActionButton({
  label,
  visible,
  on,
  onClick,
  children,
}: {
  label: string;
  visible: boolean;
  on: boolean;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
}) {
  const classes = ["category-item__action"];
  if (!visible) classes.push("category-item__action--hidden");
  if (on) classes.push("category-item__action--on");
  // A hidden button stays mounted but leaves the tab order and the accessibility tree. When
  // visible, undefined omits aria-hidden altogether. The label doubles as the data-action value
  // the tests search for.
  return (
    <button
      type="button"
      className={classes.join(" ")}
      aria-label={label}
      aria-hidden={!visible || undefined}
      tabIndex={visible ? 0 : -1}
      onClick={onClick}
      data-action={label}
    >
      {children}
    </button>
  );
}

export function CategoryItem({
  index,
  title,
  icon,
  isSelected = false,
  isActive = false,
  onClick,
  onMouseEnter,
  width,
  height,
  top,
  isLocked = false,
  canBlock = false,
  onBlockClick,
  isFavorite = false,
  onFavoriteClick,
  ref,
}: CategoryItemProps) {
  const t = useTranslate();
  const primaryColor = useAppSelector((s) => s.branding.primaryColor);
  const slots = categoryActionSlots({
    isActive,
    isLocked,
    canBlock,
    isFavorite,
    onBlockClick,
    onFavoriteClick,
  });
  const hasAnySlot = slots.hasLockButton || slots.hasLockBadge || slots.hasFavoriteButton;
  // "Favorites" maps to the key favorites and is translated; "Sports" has no entry and is shown as
  // given.
  const titleKey = VIRTUAL_CATEGORY_TITLES[title];
  const shownTitle = titleKey ? t(titleKey) : title;

  const classes = ["category-item"];
  if (isActive) classes.push("category-item--active");
  if (isSelected) classes.push("category-item--selected");

  return (
    <div
      ref={ref}
      className={classes.join(" ")}
      style={{
        width,
        height,
        top,
        paddingRight: slots.paddingRight,
        ...(isSelected ? { backgroundColor: primaryColor } : null),
      }}
      onClick={onClick(index)}
      onMouseEnter={(event) => {
        // The pointer reaching an action button is not a new visit to the row.
        if ((event.target as Element).closest?.(".category-item__action")) return;
        // Without onMouseEnter the optional call short-circuits the whole chain, so the trailing
        // call is skipped as well instead of failing on undefined.
        onMouseEnter?.(index)();
      }}
    >
      {icon ? (
        <span className="category-item__icon">
          <img src={icon} alt="icon" />
        </span>
      ) : null}
      <div
        className={`category-item__title category-item__title--${hasAnySlot ? "flexible" : "fixed"}`}
      >
        <MarqueeText isActive={isActive}>{shownTitle}</MarqueeText>
      </div>
      {hasAnySlot ? (
        <div className="category-item__actions">
          {slots.hasLockButton && onBlockClick ? (
            <ActionButton
              label="lock"
              visible={slots.lockVisible}
              on={isLocked}
              onClick={onBlockClick}
            >
              {isLocked ? (
                <LOCK width={ACTION_ICON_SIZE} height={ACTION_ICON_SIZE} color="currentColor" />
              ) : (
                <UNLOCK width={ACTION_ICON_SIZE} height={ACTION_ICON_SIZE} color="currentColor" />
              )}
            </ActionButton>
          ) : null}
          {slots.hasLockBadge ? (
            <span
              className={`category-item__action category-item__action--on${slots.lockVisible ? "" : " category-item__action--hidden"}`}
              data-action="lock-badge"
            >
              <LOCK width={ACTION_ICON_SIZE} height={ACTION_ICON_SIZE} color="currentColor" />
            </span>
          ) : null}
          {slots.hasFavoriteButton && onFavoriteClick ? (
            <ActionButton
              label="favorite"
              visible={slots.favoriteVisible}
              on={isFavorite}
              onClick={onFavoriteClick}
            >
              <HEART
                width={ACTION_ICON_SIZE}
                height={ACTION_ICON_SIZE}
                color="currentColor"
                filled={isFavorite}
              />
            </ActionButton>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
CategoryItem.displayName = "CategoryItem";
