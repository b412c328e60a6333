/*
 * Draws a busy indicator of three rings nested in a circle, with its look left to the stylesheet.
 */
import { memo } from "react";
import "./LoadingCustom.css";

function LoadingCustomBase() {
  return (
    <div className="loading-custom" role="progressbar" aria-busy="true">
      <div className="loading-custom__area">
        <div className="loading-custom__circle">
          <div className="loading-custom__ring loading-custom__ring--one" />
          <div className="loading-custom__ring loading-custom__ring--two" />
          <div className="loading-custom__ring loading-custom__ring--three" />
        </div>
      </div>
    </div>
  );
}

/**
 * Without props, memo keeps a parent's redraw from reaching it.
 */
export const LoadingCustom = memo(LoadingCustomBase);
LoadingCustom.displayName = "Loading.Custom";
