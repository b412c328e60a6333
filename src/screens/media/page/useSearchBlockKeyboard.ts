import { useEffect, useRef } from "react";
import { CATEGORIES_BLOCK, MEDIAS_BLOCK, SEARCH_BLOCK, type MediaPageBlock } from "./blocks";

export interface SearchBlockKeyboardOptions {
  activeBlock: MediaPageBlock;
  /** Overlay-busy: the overlay, the PIN popup or the page veil is up. */
  mediaInfoIsOpen: boolean;
  inputValue: string;
  onChangeInputValue: (text: string) => void;
  setActiveBlock: (block: MediaPageBlock) => void;
  setActiveMediaItem: (index: number) => void;
  setActiveCategoryItem: (index: number) => void;
  /** ArrowDown may enter the grid: it shows at least one card. */
  canEnterGrid: boolean;
}

const TYPED_CHARACTER = /^[A-Za-z0-9 ]$/;

/**
 * The search box reads the keyboard's own key values (not remote key names), so that letters,
 * digits and the space type into it and the arrows, Enter, Backspace and Escape steer it.
 */
export function useSearchBlockKeyboard({
  activeBlock,
  mediaInfoIsOpen,
  inputValue,
  onChangeInputValue,
  setActiveBlock,
  setActiveMediaItem,
  setActiveCategoryItem,
  canEnterGrid,
}: SearchBlockKeyboardOptions): void {
  const latest = useRef({ inputValue, onChangeInputValue, canEnterGrid });
  latest.current = { inputValue, onChangeInputValue, canEnterGrid };
  const isActive = activeBlock === SEARCH_BLOCK && !mediaInfoIsOpen;

  useEffect(() => {
    if (!isActive) return undefined;
    const frames = new Set<number>();
    // Focus moves wait a frame, until the key event has been handled everywhere.
    const inNextFrame = (move: () => void) => {
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        move();
      });
      frames.add(frame);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      event.preventDefault();
      const {
        inputValue: text,
        onChangeInputValue: change,
        canEnterGrid: gridOpen,
      } = latest.current;
      const trimmed = text.trim();
      const key = event.key;
      if (key === "ArrowDown") {
        if (gridOpen)
          inNextFrame(() => {
            setActiveBlock(MEDIAS_BLOCK);
            setActiveMediaItem(0);
          });
      } else if (key === "Enter") change(trimmed);
      else if (key === "Backspace" && trimmed !== "") change(text.slice(0, -1));
      else if ((key === "Backspace" || key === "Escape" || key === "ArrowLeft") && trimmed === "") {
        inNextFrame(() => {
          setActiveBlock(CATEGORIES_BLOCK);
          setActiveCategoryItem(0);
        });
      } else if (TYPED_CHARACTER.test(key)) change(text + key);
    };
    document.addEventListener("keydown", onKeyDown);
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      for (const frame of frames) cancelAnimationFrame(frame);
    };
  }, [isActive, setActiveBlock, setActiveMediaItem, setActiveCategoryItem]);
}
