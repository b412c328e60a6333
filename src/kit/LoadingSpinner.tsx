/*
 * Draws a one-ring busy indicator with no props or state; memo keeps parent redraws out.
 */
import { memo } from "react";
import "./LoadingSpinner.css";

function LoadingSpinnerBase() {
  return (
    <div className="loading-spinner" role="progressbar" aria-busy="true">
      <div className="loading-spinner__ring" />
    </div>
  );
}

export const LoadingSpinner = memo(LoadingSpinnerBase);
LoadingSpinner.displayName = "Loading.Spinner";
