/*
 * Asks whether to resume a title or start it over, and resumes by itself when the countdown runs
 * out. One focus state is shared by remote keys and mouse hovering, and ok acts on whichever
 * control holds it. Continuing by key, by click or by timeout goes through the same callback,
 * which runs the pending action and then closes. The parent owns the open state: this component
 * only reports through onClose and stops counting once it is no longer shown.
 */
import { memo, useCallback, useEffect, useMemo, useState } from "react";
import { useTranslate } from "../../../core/i18n/useTranslate";
import { useRemoteKeys } from "../../../core/keys/useRemoteKeys";
import { useAppSelector } from "../../../core/store/appStore";
import { BackIcon } from "../../../kit/icons/BackIcon";
import { Popup } from "../../../kit/Popup";
import { useAutoProgress } from "./useAutoProgress";
import "./ResumePlaybackPopup.css";

/** The prompt continues by itself after this long. */
export const RESUME_COUNTDOWN_MS = 6000;

/**
 * The callbacks need not close the prompt, because onClose is called after either of them. The
 * percent is only displayed in the continue label.
 */
export interface ResumePendingAction {
  percent: number;
  onContinue: () => void;
  onStartOver: () => void;
}

export interface ResumePlaybackPopupProps {
  isOpen: boolean;
  pendingAction: ResumePendingAction | null;
  onClose: () => void;
}

type ResumeControl = "back" | "continue" | "startOver";

/**
 * Focus moves in a column that does not wrap: the end controls map to themselves, so up from back
 * stays on back and down from startOver stays there.
 */
const UP: Record<ResumeControl, ResumeControl> = {
  back: "back",
  continue: "back",
  startOver: "continue",
};
const DOWN: Record<ResumeControl, ResumeControl> = {
  back: "continue",
  continue: "startOver",
  startOver: "startOver",
};

function ResumePlaybackPopupBase({ isOpen, pendingAction, onClose }: ResumePlaybackPopupProps) {
  const t = useTranslate();
  const primaryColor = useAppSelector((s) => s.branding.primaryColor);
  // An open flag without an action counts as closed, so neither the countdown nor the keys run
  // with nothing to continue.
  const shown = isOpen && pendingAction !== null;
  const [focused, setFocused] = useState<ResumeControl>("continue");

  // Puts the focus back on continue at each opening, since the state outlives a close while the
  // component stays mounted. Swapping the action while shown leaves the focus alone.
  useEffect(() => {
    if (shown) setFocused("continue");
  }, [shown]);

  const runContinue = useCallback(() => {
    pendingAction?.onContinue();
    onClose();
  }, [pendingAction, onClose]);
  const runStartOver = useCallback(() => {
    pendingAction?.onStartOver();
    onClose();
  }, [pendingAction, onClose]);

  // Counting depends on being shown, not on focus: moving to startOver neither pauses nor restarts
  // it, and at the end continue runs whichever control is focused.
  const progress = useAutoProgress(RESUME_COUNTDOWN_MS, shown, runContinue);

  // The ok handler closes over the focused control, so focused must stay among the dependencies or
  // ok would act on an earlier one.
  const keys = useMemo(
    () => ({
      isActive: shown,
      up: () => setFocused((current) => UP[current]),
      down: () => setFocused((current) => DOWN[current]),
      ok: () => {
        if (focused === "back") onClose();
        else if (focused === "continue") runContinue();
        else runStartOver();
      },
      back: onClose,
      esc: onClose,
    }),
    [shown, focused, onClose, runContinue, runStartOver],
  );
  useRemoteKeys(keys);

  const controlClass = (name: ResumeControl, base: string) =>
    `${base}${focused === name ? " resume-popup__control--focused" : ""}`;

  return (
    <Popup isOpen={shown} onClose={onClose} hideCloseButton>
      {pendingAction ? (
        <div className="resume-popup">
          <button
            type="button"
            className={controlClass("back", "resume-popup__control resume-popup__back")}
            aria-label={t("back")}
            data-control="back"
            onMouseEnter={() => setFocused("back")}
            onClick={onClose}
          >
            <BackIcon width="3.4rem" height="3.4rem" color="#f4f4f4" />
          </button>
          <div className="resume-popup__column">
            <button
              type="button"
              className={controlClass("continue", "resume-popup__control resume-popup__button")}
              data-control="continue"
              onMouseEnter={() => setFocused("continue")}
              onClick={runContinue}
            >
              <span
                className="resume-popup__fill"
                style={{ width: `${progress * 100}%`, backgroundColor: primaryColor }}
              />
              <span className="resume-popup__label">
                {t("continue_watching")} {pendingAction.percent}%
              </span>
            </button>
            <button
              type="button"
              className={controlClass("startOver", "resume-popup__control resume-popup__button")}
              data-control="startOver"
              onMouseEnter={() => setFocused("startOver")}
              onClick={runStartOver}
            >
              <span className="resume-popup__label">{t("start_over")}</span>
            </button>
          </div>
        </div>
      ) : null}
    </Popup>
  );
}

export const ResumePlaybackPopup = memo(ResumePlaybackPopupBase);
ResumePlaybackPopup.displayName = "ResumePlaybackPopup";
