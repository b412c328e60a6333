/*
 * Draws the search box of the media screen as a controlled input: the text and the focus come from
 * the parent, and clicks and edits go back to it.
 */
import { memo } from "react";
import { useTranslate } from "../../../core/i18n/useTranslate";
import { Input } from "../../../kit/Input";

export interface SearchBlockProps {
  value: string;
  isFocused: boolean;
  onClick: () => void;
  onChange: (text: string) => void;
}

const SEARCH_STYLE = { width: "100%", borderStyle: "none" } as const;

function SearchBlockBase({ value, isFocused, onClick, onChange }: SearchBlockProps) {
  const t = useTranslate();
  return (
    <div className="media-page__search" data-focused={isFocused}>
      <Input
        value={value}
        isFocused={isFocused}
        onClick={onClick}
        onChange={onChange}
        placeholder={t("search")}
        style={SEARCH_STYLE}
      />
    </div>
  );
}

/**
 * Memoized, so drawings of the page that leave these four props unchanged skip it; this relies on
 * the parent passing stable callbacks.
 */
export const SearchBlock = memo(SearchBlockBase);
SearchBlock.displayName = "SearchBlock";
