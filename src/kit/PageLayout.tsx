/*
 * Wraps a page in a background and an optional header. The branding background goes from the store
 * through useArtwork and is drawn under a dimming gradient, while a plain page gets a flat colour
 * instead. Full screen drops the header even when one is given.
 */
import { memo, type CSSProperties, type ReactNode } from "react";
import { useAppSelector } from "../core/store/appStore";
import { kitServices } from "./kitServices";
import "./PageLayout.css";

/**
 * Must come first in backgroundImage, because CSS paints earlier layers on top.
 */
const DIMMING = "linear-gradient(rgba(0, 0, 0, 0.5), rgba(0, 0, 0, 0.5))";

export interface PageLayoutProps {
  children?: ReactNode;
  fullScreen?: boolean;
  header?: ReactNode;
  backgroundColor?: boolean;
}

function PageLayoutBase({
  children,
  fullScreen = false,
  header,
  backgroundColor = false,
}: PageLayoutProps) {
  const background = useAppSelector((s) => s.branding.background);
  const { useArtwork } = kitServices();
  // Runs on plain pages too, with null, because hooks must not be called conditionally.
  const resolved = useArtwork(backgroundColor ? null : background);

  let style: CSSProperties;
  if (backgroundColor) style = { backgroundColor: "#202020" };
  else if (resolved) style = { backgroundImage: `${DIMMING}, url("${resolved}")` };
  else style = { backgroundImage: DIMMING };

  return (
    <div
      id="background-component"
      className={`page-layout${backgroundColor ? " page-layout--plain" : ""}`}
      style={style}
    >
      {header && !fullScreen ? <div className="page-layout__header">{header}</div> : null}
      <div className={`page-layout__body${fullScreen ? " page-layout__body--full" : ""}`}>
        {children}
      </div>
    </div>
  );
}

export const PageLayout = memo(PageLayoutBase);
PageLayout.displayName = "PageLayout";
