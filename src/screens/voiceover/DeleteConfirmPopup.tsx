/*
 * Shows the delete question and turns a key or a click into either the pending action followed by
 * closing, or closing alone. The focused choice is local state shared by keys and mouse: arrows
 * and hovering set it, and OK reads it. What is to be deleted and whether the popup is open come
 * from the caller, so closing is a request through the callback.
 */
import { useEffect, useMemo, useState } from "react";
import { useTranslate } from "../../core/i18n/useTranslate";
import { useRemoteKeys } from "../../core/keys/useRemoteKeys";
import { useAppSelector } from "../../core/store/appStore";
import { Popup } from "../../kit/Popup";
import type { DeleteConfirmAction } from "./useDeleteConfirm";
import { getVoiceDisplayName } from "./voiceModels";
import "./DeleteConfirmPopup.css";

export interface DeleteConfirmPopupProps {
  isOpen: boolean;
  pendingAction: DeleteConfirmAction | null;
  onClose: () => void;
}

type Choice = "delete" | "cancel";

/** Asks before a voice model is deleted; the safe choice, cancel, has the focus. */
export function DeleteConfirmPopup({ isOpen, pendingAction, onClose }: DeleteConfirmPopupProps) {
  const t = useTranslate();
  const language = useAppSelector((s) => s.global.selectedLanguage);
  const [focused, setFocused] = useState<Choice>("cancel");

  // The component stays mounted between questions, so the choice from the last one would survive.
  // Resetting it on opening, or when another action takes the place of the pending one, keeps a
  // quick OK from deleting.
  useEffect(() => {
    if (isOpen) setFocused("cancel");
  }, [isOpen, pendingAction]);

  const keys = useMemo(() => {
    const confirm = () => {
      pendingAction?.onConfirm();
      onClose();
    };
    return {
      isActive: isOpen,
      capture: true,
      // Each arrow names its target and does not toggle, matching the order in which the buttons
      // are rendered, so a repeated left stays on delete.
      left: () => setFocused("delete"),
      right: () => setFocused("cancel"),
      ok: (event: KeyboardEvent) => {
        // The release must end here: closing re-arms the rows' keys within this very event, and
        // they would take it as a fresh OK on the delete button and ask again.
        event.stopImmediatePropagation();
        if (focused === "delete") confirm();
        else onClose();
      },
      back: onClose,
      esc: onClose,
      up: () => {},
      down: () => {},
    };
  }, [isOpen, focused, pendingAction, onClose]);
  useRemoteKeys(keys);

  // A click is decided by the button it lands on, so unlike OK it does not look at the focused
  // choice.
  const confirmNow = () => {
    pendingAction?.onConfirm();
    onClose();
  };
  // The voice is named in the interface language; while nothing is pending there is no language to
  // look up.
  const title = pendingAction ? getVoiceDisplayName(pendingAction.lang, language) : "";

  return (
    <Popup
      isOpen={isOpen}
      onClose={onClose}
      title={title}
      titleClassName="delete-confirm__title"
      hideCloseButton
    >
      <div className="delete-confirm">
        <p className="delete-confirm__message">{t("voiceover_model_delete_confirm_message")}</p>
        <div className="delete-confirm__buttons">
          {(["delete", "cancel"] as const).map((choice) => (
            <button
              key={choice}
              type="button"
              className={`voice-model-button${focused === choice ? " voice-model-button--focused" : ""}`}
              onClick={choice === "delete" ? confirmNow : onClose}
              onMouseEnter={() => setFocused(choice)}
            >
              {t(choice === "delete" ? "voiceover_model_delete" : "voiceover_model_cancel")}
            </button>
          ))}
        </div>
      </div>
    </Popup>
  );
}
