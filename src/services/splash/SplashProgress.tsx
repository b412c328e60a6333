/*
 * Draws the splash progress bar and a row of step icons, both tinted with the branding's primary
 * colour. It keeps no state: the bar follows the progress prop, and an icon lights up once its
 * step appears among the finished ones.
 */
import { memo, type CSSProperties } from "react";
import { useAppSelector } from "../../core/store/appStore";
import type { FlowStepIcon } from "./splashFlows";
import type { FinishedStep } from "./useSplashSequence";
import "./SplashProgress.css";

export interface SplashProgressProps {
  /**
   * Used directly as a CSS percentage and not clamped, so 40 fills 40% of the track.
   */
  progress: number;
  flowSteps: readonly FlowStepIcon[];
  stepsData: readonly FinishedStep[];
}

function SplashProgressBase({ progress, flowSteps, stepsData }: SplashProgressProps) {
  const primaryColor = useAppSelector((s) => s.branding.primaryColor);
  return (
    <div className="splash-progress">
      <div className="splash-progress__track">
        <div
          className="splash-progress__bar"
          data-testid="splash-progress-bar"
          style={{
            width: `${progress}%`,
            backgroundImage: `linear-gradient(90deg, #fff, ${primaryColor})`,
          }}
        />
      </div>
      <div className="splash-progress__icons">
        {flowSteps.map(({ icon: Icon, title, active }, index) => {
          // Steps are matched by position, so entry.step must be the zero-based index in
          // flowSteps.
          const done = stepsData.some((entry) => entry.step === index);
          // The appended 80 is a hex alpha of about half, which needs a six-digit colour: #abcdef
          // becomes #abcdef80.
          const style: CSSProperties | undefined = done
            ? { backgroundColor: primaryColor, boxShadow: `0 0 10px ${primaryColor}80` }
            : undefined;
          // The "active" class marks a finished step, while the active prop only decides whether
          // "inactive" is added; an inactive step that finished gets both.
          const className = [
            "splash-progress__step",
            active ? "" : "inactive",
            done ? "active" : "",
          ]
            .filter(Boolean)
            .join(" ");
          // The title is also the React key, so it must be unique within a flow.
          return (
            <div key={title} className={className} style={style} data-step={title}>
              <Icon width="7rem" height="7rem" color={active ? "#fff" : "#8a8a8a"} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

export const SplashProgress = memo(SplashProgressBase);
SplashProgress.displayName = "SplashProgress";
