/*
 * Builds one row per voice from the configured languages and the states the shell reports, and
 * carries out the buttons' actions. Statuses flow from the polling hook into the rows, the rows
 * feed the button grid, and a key or a click comes back as an action on a row. Delete goes through
 * the confirmation first, other actions run at once, and a finished action triggers a new status
 * read. While the question is open the grid's keys are off, so the popup alone answers them.
 */
import { useCallback, useMemo } from "react";
import { voiceoverCapabilities } from "../../core/features/capabilities";
import type { SectorDirection } from "../../core/keys/remoteKeys";
import { useTranslate } from "../../core/i18n/useTranslate";
import { useAppSelector } from "../../core/store/appStore";
import type { VoiceModelStatus } from "../../platform/voiceoverModels";
import { DeleteConfirmPopup } from "./DeleteConfirmPopup";
import { useButtonGridNavigation } from "./useButtonGridNavigation";
import { useDeleteConfirm } from "./useDeleteConfirm";
import { useVoiceModelStatuses } from "./useVoiceModelStatuses";
import {
  defaultVoiceModelStatus,
  formatVoiceoverModelStatus,
  getVoiceModelActions,
  runVoiceModelAction,
  type VoiceModelAction,
} from "./voiceModels";
import "./VoiceoverModels.css";

export interface VoiceoverModelsProps {
  isKeydownActive: boolean;
  onChangeActiveSector: (direction: SectorDirection) => void;
  /** The voice languages; this build's configuration by default. */
  preinstalledVoices?: readonly string[];
  downloadableVoices?: readonly string[];
}

interface VoiceRow {
  lang: string;
  isPreinstalled: boolean;
  /**
   * Holds the state reported by the shell, or a default one when it has reported none for this
   * language.
   */
  record: VoiceModelStatus;
  actions: readonly VoiceModelAction[];
}

/**
 * The rows show a spinner in these two states, which the tests see labelled as queued and
 * installing.
 */
const SPINNER_STATUSES = ["queued", "extracting"];

/** One row per voice language with its state and the buttons that state offers. */
export function VoiceoverModels({
  isKeydownActive,
  onChangeActiveSector,
  preinstalledVoices = voiceoverCapabilities.preinstalledVoices,
  downloadableVoices = voiceoverCapabilities.downloadableVoices,
}: VoiceoverModelsProps) {
  const t = useTranslate();
  const language = useAppSelector((s) => s.global.selectedLanguage);
  const { statuses, refreshStatus } = useVoiceModelStatuses();
  const confirm = useDeleteConfirm();

  const rows = useMemo<VoiceRow[]>(() => {
    const build = (lang: string, isPreinstalled: boolean): VoiceRow => {
      // Before the first read, or without a bridge, no status exists for the language, and the
      // default keeps the row on screen.
      const record = statuses[lang] ?? defaultVoiceModelStatus(lang, isPreinstalled);
      return {
        lang,
        isPreinstalled,
        record,
        actions: getVoiceModelActions(record.status, isPreinstalled),
      };
    };
    // The grid addresses rows by their position in this combined list, preinstalled voices first.
    return [
      ...preinstalledVoices.map((lang) => build(lang, true)),
      ...downloadableVoices.map((lang) => build(lang, false)),
    ];
  }, [statuses, preinstalledVoices, downloadableVoices]);

  const runAction = useCallback(
    (row: VoiceRow, action: VoiceModelAction) => {
      // The read afterwards is needed because polling runs only while some model is moving: a
      // download started from rest would otherwise stay unseen.
      const run = () => void runVoiceModelAction(action.key, row.lang).then(refreshStatus);
      // The confirmation keeps this closure, so the language is fixed when the question is asked.
      if (action.key === "delete") confirm.open(row.lang, run);
      else run();
    },
    [confirm, refreshStatus],
  );

  // The search gives -1 when no voice is downloadable, and the maximum turns that into row 0. With
  // one preinstalled voice in front the result is 1.
  const firstDownloadable = Math.max(
    0,
    rows.findIndex((row) => !row.isPreinstalled),
  );
  const grid = useButtonGridNavigation({
    isActive: isKeydownActive && !confirm.isOpen,
    rowCount: rows.length,
    // A row index beyond the list counts as a row without buttons.
    buttonCountForRow: (row) => rows[row]?.actions.length ?? 0,
    onLeaveLeft: () => onChangeActiveSector("left"),
    onBack: () => onChangeActiveSector("back"),
    onActivate: (row, button) => {
      // Row and button are looked up again at the moment of the key, so an index that no longer
      // matches an action does nothing.
      const target = rows[row];
      const action = target?.actions[button];
      if (target && action) runAction(target, action);
    },
    initialRow: firstDownloadable,
  });

  return (
    <div className="voiceover-models">
      {rows.map((row, rowIndex) => (
        <div className="voice-model-row" key={row.lang} data-lang={row.lang}>
          <span className="voice-model-row__label">
            {formatVoiceoverModelStatus(row.lang, row.record, t, language)}
          </span>
          <span className="voice-model-row__controls">
            {SPINNER_STATUSES.includes(row.record.status) ? (
              <span className="voice-model-row__busy" aria-busy="true">
                <span className="voice-model-row__ring" />
              </span>
            ) : null}
            {row.actions.map((action, buttonIndex) => {
              // The mark follows the same two conditions as the grid's keys, so no button looks
              // focused while OK would not reach it.
              const focused =
                isKeydownActive &&
                !confirm.isOpen &&
                grid.activeRow === rowIndex &&
                grid.activeButton === buttonIndex;
              // Setting the row does not reset the button, so both are set together.
              const select = () => {
                grid.setActiveRow(rowIndex);
                grid.setActiveButton(buttonIndex);
              };
              return (
                <button
                  key={action.key}
                  type="button"
                  className={`voice-model-button${focused ? " voice-model-button--focused" : ""}`}
                  onMouseEnter={select}
                  onClick={() => {
                    // Selecting first makes the remote continue from the clicked button, even if
                    // no hover came before the click.
                    select();
                    runAction(row, action);
                  }}
                >
                  {t(action.translationKey)}
                </button>
              );
            })}
          </span>
        </div>
      ))}
      <DeleteConfirmPopup
        isOpen={confirm.isOpen}
        pendingAction={confirm.pendingAction}
        onClose={confirm.close}
      />
    </div>
  );
}
