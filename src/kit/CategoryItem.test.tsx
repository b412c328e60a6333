/*
 * Checks the category row in two layers. The slot calculation is called directly with plain flags
 * to pin down which action controls exist, which are visible and how much right padding they need;
 * the component is then rendered against a test store to see those results in the DOM. The
 * rendered tests find action controls by their data-action attribute and identify an icon by
 * comparing its markup with the same icon drawn alone, so they depend on both staying in step with
 * the component.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { setSelectedLanguage } from "../core/store/globalSlice";
import { makeTestStore } from "../test/storeTestUtils";
import { renderWithStore } from "../test/kitProviders";
import { CategoryItem, categoryActionSlots, type CategoryItemProps } from "./CategoryItem";
import { Icons } from "./icons";

/**
 * Matches the shape of onClick, which takes an index and returns the handler; a plain no-op would
 * hand the row undefined instead of a handler.
 */
const noopFactory = () => () => {};

/**
 * The given props are spread last, so a test can replace any default, and a caller that needs a
 * special language or its own store object passes one in.
 */
function renderItem(props: Partial<CategoryItemProps> = {}, store = makeTestStore()) {
  return renderWithStore(
    <CategoryItem index={0} title="Sports" onClick={noopFactory} {...props} />,
    { store },
  );
}

const action = (container: HTMLElement, name: string) =>
  container.querySelector<HTMLElement>(`[data-action="${name}"]`);
/** The markup an icon draws on its own, to tell which icon a button holds. */
const iconMarkup = (icon: ReactElement) => {
  // The icon goes into a container of its own and is unmounted once its markup is read, so it does
  // not stay in the document beside the row under test.
  const { container, unmount } = render(icon);
  const markup = container.innerHTML;
  unmount();
  return markup;
};
/**
 * These values have to equal the size and colour CategoryItem passes to its icons, because the
 * markup is compared as a whole string.
 */
const ICON = { width: "2.4rem", height: "2.4rem", color: "currentColor" };
const row = (container: HTMLElement) => container.querySelector<HTMLElement>(".category-item")!;

describe("categoryActionSlots", () => {
  const onBlockClick = () => {};
  const onFavoriteClick = () => {};
  const base = { isActive: false, isLocked: false, canBlock: false, isFavorite: false };

  it.each([
    [
      "locked, inactive, lock button given",
      { isLocked: true, onBlockClick },
      { hasLockButton: true, lockVisible: true, paddingRight: "8.3rem" },
    ],
    [
      "locked without a lock action",
      { isLocked: true },
      { hasLockButton: false, hasLockBadge: true, lockVisible: true, paddingRight: "8.3rem" },
    ],
    [
      "lockable, inactive",
      { canBlock: true, onBlockClick },
      { hasLockButton: true, lockVisible: false, paddingRight: "2.7rem" },
    ],
    [
      "lockable, active",
      { canBlock: true, onBlockClick, isActive: true },
      { lockVisible: true, paddingRight: "8.3rem" },
    ],
    [
      "neither lockable nor locked",
      { onBlockClick },
      { hasLockButton: false, hasLockBadge: false, lockVisible: false },
    ],
    [
      "favourite, inactive",
      { isFavorite: true, onFavoriteClick },
      { favoriteVisible: true, paddingRight: "8.3rem" },
    ],
    [
      "not favourite, inactive",
      { onFavoriteClick },
      { hasFavoriteButton: true, favoriteVisible: false, paddingRight: "2.7rem" },
    ],
    [
      "locked and favourite",
      { isLocked: true, onBlockClick, isFavorite: true, onFavoriteClick },
      { paddingRight: "13.5rem" },
    ],
    [
      "active, lockable, with a favourite action",
      { isActive: true, canBlock: true, onBlockClick, onFavoriteClick },
      { paddingRight: "13.5rem" },
    ],
  ])("%s", (_name, input, expected) => {
    // toMatchObject compares only the keys a case names, which is why several cases leave out some
    // slots.
    expect(categoryActionSlots({ ...base, ...input })).toMatchObject(expected);
  });
});

describe("CategoryItem", () => {
  it.each([
    ["Recently added", "Neu hinzugefügt"],
    ["Favorites", "Favoriten"],
    ["All", "Alle"],
    ["Last watched", "Zuletzt angesehen"],
    ["Others", "Others"],
    ["Sport", "Sport"],
  ])("shows the title %s in German as %s", (title, shown) => {
    // "Others" and "Sport" have no entry in the component's title table, so they come out
    // unchanged even with German selected.
    renderItem({ title }, makeTestStore(setSelectedLanguage("de")));
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it("shows LOCK on a visible lock button of a locked row, and UNLOCK only while an unlocked row is active", () => {
    const onBlockClick = vi.fn();
    const { container, rerender } = renderItem({ isLocked: true, onBlockClick });
    const lock = action(container, "lock")!;
    expect(lock).not.toHaveClass("category-item__action--hidden");
    expect(lock).toHaveClass("category-item__action--on");
    expect(lock.tabIndex).toBe(0);
    expect(lock.innerHTML).toBe(iconMarkup(<Icons.LOCK {...ICON} />));
    expect(row(container).style.paddingRight).toBe("8.3rem");

    // isLocked is absent now and falls back to false, so the row is lockable but inactive: the
    // button stays in the DOM, hidden and out of the tab order.
    rerender(
      <CategoryItem
        index={0}
        title="Sports"
        onClick={noopFactory}
        canBlock
        onBlockClick={onBlockClick}
      />,
    );
    const unlock = action(container, "lock")!;
    expect(unlock).toHaveClass("category-item__action--hidden");
    expect(unlock.innerHTML).toBe(iconMarkup(<Icons.UNLOCK {...ICON} />));
    expect(unlock.tabIndex).toBe(-1);

    rerender(
      <CategoryItem
        index={0}
        title="Sports"
        onClick={noopFactory}
        canBlock
        isActive
        onBlockClick={onBlockClick}
      />,
    );
    expect(action(container, "lock")).not.toHaveClass("category-item__action--hidden");
  });

  it("draws the static badge for a locked row without a lock action", () => {
    const { container } = renderItem({ isLocked: true });
    expect(action(container, "lock-badge")?.innerHTML).toBe(iconMarkup(<Icons.LOCK {...ICON} />));
    // Badge and button exclude each other: without onBlockClick a locked row has nothing to press.
    expect(action(container, "lock")).toBeNull();
  });

  it.each([true, false])("draws the favourite heart filled: %s", (isFavorite) => {
    const { container } = renderItem({ isFavorite, onFavoriteClick: () => {} });
    expect(action(container, "favorite")!.innerHTML).toBe(
      iconMarkup(<Icons.HEART {...ICON} filled={isFavorite} />),
    );
  });

  it("gives the title a fixed width without slots and a flexible one with any slot", () => {
    const { container, rerender } = renderItem();
    expect(container.querySelector(".category-item__title")).toHaveClass(
      "category-item__title--fixed",
    );
    // The favourite button is hidden here, as the row is neither favourite nor active, yet the
    // title turns flexible: the existence of a slot decides, not its visibility.
    rerender(
      <CategoryItem index={0} title="Sports" onClick={noopFactory} onFavoriteClick={() => {}} />,
    );
    expect(container.querySelector(".category-item__title")).toHaveClass(
      "category-item__title--flexible",
    );
  });

  it("runs the row's factories with its index and the buttons' handlers with the event", () => {
    const rowClick = vi.fn();
    const onClick = vi.fn(() => rowClick);
    const rowEnter = vi.fn();
    const onMouseEnter = vi.fn(() => rowEnter);
    const onFavoriteClick = vi.fn((event: { stopPropagation(): void }) => event.stopPropagation());
    const { container } = renderItem({
      index: 4,
      onClick,
      onMouseEnter,
      onFavoriteClick,
      isFavorite: true,
    });

    fireEvent.mouseEnter(row(container));
    fireEvent.click(row(container));
    // The click factory already ran during render, while the mouse enter factory runs when the
    // event arrives.
    expect(onMouseEnter).toHaveBeenCalledWith(4);
    expect(onClick).toHaveBeenCalledWith(4);
    expect(rowEnter).toHaveBeenCalledTimes(1);
    expect(rowClick).toHaveBeenCalledTimes(1);

    // The screens' action handlers stop the click so that it does not also select the row.
    fireEvent.click(action(container, "favorite")!);
    expect(onFavoriteClick).toHaveBeenCalledTimes(1);
    expect(rowClick).toHaveBeenCalledTimes(1);
    // The row's handler sees this event too but returns early because the target lies inside an
    // action button, so the count stays at 1.
    fireEvent.mouseEnter(action(container, "favorite")!);
    expect(rowEnter).toHaveBeenCalledTimes(1);
  });

  it("lays a selected row on the branding primary colour and marks the active one", () => {
    const store = makeTestStore();
    const { container } = renderItem({ isSelected: true, isActive: true }, store);
    expect(row(container).style.backgroundColor).toBe("rgb(40, 90, 91)");
    expect(row(container)).toHaveClass("category-item--active");
  });
});
