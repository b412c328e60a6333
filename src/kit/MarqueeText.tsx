import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from "react";
import "./MarqueeText.css";

export interface MarqueeTextProps {
  children?: string;
  isActive?: boolean;
  style?: CSSProperties;
  textStyle?: CSSProperties;
}

function MarqueeTextBase({ children, isActive = false, style, textStyle }: MarqueeTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [overflowing, setOverflowing] = useState(false);

  const measure = useCallback(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text) return;
    setOverflowing(text.scrollWidth > box.clientWidth);
  }, []);

  // Focus alone does not measure again: the text and the box are the same as before.
  useLayoutEffect(measure, [children, measure]);

  useEffect(() => {
    window.addEventListener("resize", measure);
    // A row that takes focus may narrow its title (the category card shows its action buttons),
    // so a size change of the box itself also measures again; where the observer is missing, the
    // window's resizes are all there is.
    const observer =
      typeof ResizeObserver === "function" ? new ResizeObserver(() => measure()) : null;
    if (boxRef.current) observer?.observe(boxRef.current);
    return () => {
      window.removeEventListener("resize", measure);
      observer?.disconnect();
    };
  }, [measure]);

  const scrolling = isActive && overflowing;
  const mergedTextStyle: CSSProperties = { fontSize: "3rem", ...textStyle };

  return (
    <div
      ref={boxRef}
      className={`marquee-text${scrolling ? " marquee-text--scrolling" : ""}`}
      style={style}
      data-scrolling={scrolling || undefined}
    >
      <span ref={textRef} className="marquee-text__text" style={mergedTextStyle}>
        {children}
      </span>
      {scrolling ? (
        <span className="marquee-text__text" style={mergedTextStyle} aria-hidden="true">
          {children}
        </span>
      ) : null}
    </div>
  );
}

export const MarqueeText = memo(MarqueeTextBase);
MarqueeText.displayName = "MarqueeText";
