/*
 * Starts and ends a cast from one shared trigger, and shows a small modal only when there is a TV
 * to choose or a message to read. An element already marked as casting is stopped or unmarked;
 * otherwise the desktop bridge is asked for TVs, and without that bridge the cast runs at once.
 * Casting and stopping load castWays on demand and tell the player through setVideoCasting, whose
 * flag lives on the element and not in this component. Refs mirror the state so that handlers see
 * current values between renders.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { createPortal } from "react-dom";
import { getKeyName } from "../../core/keys/remoteKeys";
import { getCastBridge, type CastDevice } from "../../platform/castBridges";
import { isVideoCasting, setVideoCasting } from "./castInfo";
import type * as CastWaysModule from "./castWays";
import "./CastDialog.css";

export const OPEN_CAST_EVENT = "tovira-open-cast";

export const CAST_DIALOG_MESSAGES = {
  stopFailed: "Não foi possível encerrar a transmissão",
  noTv: "Nenhuma TV encontrada. Conecte o computador e o Chromecast à mesma rede.",
  searchFailed: "Não foi possível procurar TVs na rede local.",
  castFailed: "Falha ao transmitir. Verifique a conexão com a TV.",
} as const;

type CastWays = typeof CastWaysModule;
/**
 * Holds the import promise, so overlapping calls share one load. A failed load is forgotten, else
 * each later cast would get the same rejection.
 */
let castWays: Promise<CastWays> | null = null;
// The ways of casting (and the sender they may fetch) load with the first cast.
function loadCastWays(): Promise<CastWays> {
  castWays ??= import("./castWays").catch((error: unknown) => {
    castWays = null;
    throw error;
  });
  return castWays;
}

// currentSrc outlives an emptied element; only a source still attached counts.
function hasSource(video: HTMLVideoElement): boolean {
  if (video.getAttribute("src")) return true;
  return Boolean(video.currentSrc) && video.networkState !== HTMLMediaElement.NETWORK_EMPTY;
}

/**
 * Errors from castMedia and the Google sender already carry text for the viewer, so it is shown as
 * it is; a thrown non-Error or an empty message falls back to castFailed.
 */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : CAST_DIALOG_MESSAGES.castFailed;
}

export interface CastDialogProps {
  videoRef: RefObject<HTMLVideoElement | null>;
}

/**
 * Starts a cast of the element on the app's cast event or Ctrl+Shift+C, and ends a running one on
 * the same trigger. While it is shown it takes every key, so no list behind it moves.
 */
export function CastDialog({ videoRef }: CastDialogProps) {
  const [busy, setBusy] = useState(false);
  const [connected, setConnected] = useState(false);
  // Null means there is no list to show; an empty array is a finished search without TVs, and
  // still shows the dialog.
  const [devices, setDevices] = useState<CastDevice[] | null>(null);
  const [message, setMessage] = useState("");
  const [focused, setFocused] = useState(0);
  // Lets the key handler read the current index without its effect subscribing again at each move.
  const focusedRef = useRef(0);
  focusedRef.current = focused;
  // A second trigger can arrive before React renders the new busy state, so the guard reads this
  // ref, which setBusyNow writes at once.
  const busyRef = useRef(false);
  // True only while a cast started by this dialog is running; the element's own flag can be set
  // without it.
  const connectedRef = useRef(false);
  const dialogRef = useRef<HTMLDivElement | null>(null);
  busyRef.current = busy;
  connectedRef.current = connected;

  const setBusyNow = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const cast = useCallback(
    async (deviceId?: string) => {
      const video = videoRef.current;
      if (!video) return;
      setBusyNow(true);
      setMessage("");
      // Must be read before setVideoCasting: that call dispatches its event synchronously and the
      // player empties the element in it, which would lose the source and the position.
      const snapshot = {
        source: video.currentSrc || video.getAttribute("src") || "",
        currentTime: video.currentTime || 0,
      };
      setVideoCasting(video, true);
      try {
        const ways = await loadCastWays();
        const descriptor = ways.describeElement(video, snapshot);
        await ways.castDescriptor(descriptor, deviceId);
        connectedRef.current = true;
        setConnected(true);
        setDevices(null);
      } catch (error) {
        // Unmarking lets the player play again. The list of TVs is kept, so the viewer can pick
        // another one under the message.
        setVideoCasting(video, false);
        setMessage(messageOf(error));
      } finally {
        setBusyNow(false);
      }
    },
    [videoRef],
  );

  const stop = useCallback(async () => {
    const video = videoRef.current;
    setBusyNow(true);
    try {
      const ways = await loadCastWays();
      await ways.stopCurrentCast();
      // Unmarked only after the stop succeeded; on a failure both flags stay, so the next trigger
      // tries to stop again.
      if (video) setVideoCasting(video, false);
      connectedRef.current = false;
      setConnected(false);
    } catch {
      setMessage(CAST_DIALOG_MESSAGES.stopFailed);
    } finally {
      setBusyNow(false);
    }
  }, [videoRef]);

  const trigger = useCallback(async () => {
    const video = videoRef.current;
    if (!video || busyRef.current) return;
    // A running cast is always stoppable, although its player emptied the element.
    if (connectedRef.current || isVideoCasting(video)) {
      // When only the element is marked, this dialog has no cast to stop, so nothing is sent to a
      // TV and the player just takes its element back.
      if (connectedRef.current) await stop();
      else setVideoCasting(video, false);
      return;
    }
    if (!hasSource(video)) return;
    const bridge = getCastBridge();
    // Only the desktop bridge lists TVs here; without it castDescriptor chooses between the native
    // plugin and Google's sender.
    if (!bridge) {
      await cast();
      return;
    }
    setBusyNow(true);
    setMessage("");
    try {
      const list = await bridge.devices();
      setDevices(list);
      setFocused(0);
      if (list.length === 0) setMessage(CAST_DIALOG_MESSAGES.noTv);
    } catch {
      setMessage(CAST_DIALOG_MESSAGES.searchFailed);
    } finally {
      setBusyNow(false);
    }
  }, [videoRef, cast, stop]);

  useEffect(() => {
    const onOpen = () => void trigger();
    const onKey = (event: KeyboardEvent) => {
      if (!event.ctrlKey || !event.shiftKey || event.code !== "KeyC") return;
      event.preventDefault();
      void trigger();
    };
    window.addEventListener(OPEN_CAST_EVENT, onOpen);
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener(OPEN_CAST_EVENT, onOpen);
      window.removeEventListener("keydown", onKey);
    };
  }, [trigger]);

  const close = useCallback(() => {
    setDevices(null);
    setMessage("");
  }, []);

  const shown = devices !== null || message !== "";
  // The extra button is Fechar, which comes last: two TVs give 3 buttons with indexes 0 to 2.
  const buttonCount = (devices?.length ?? 0) + 1;

  // While shown the dialog takes every key ahead of the screen behind it, and the release of the
  // key that closed it too, so that it never reaches a list as a fresh OK.
  const swallowRelease = useRef<string | null>(null);
  useEffect(() => {
    const onKeyUp = (event: KeyboardEvent) => {
      // Null, not empty text, stands for no pending release, because an event's code can itself be
      // empty. This listener is added at mount, ahead of the one used while shown, and stays after
      // closing.
      if (swallowRelease.current === null || swallowRelease.current !== event.code) return;
      swallowRelease.current = null;
      event.stopImmediatePropagation();
      event.preventDefault();
    };
    window.addEventListener("keyup", onKeyUp, true);
    return () => window.removeEventListener("keyup", onKeyUp, true);
  }, []);

  useEffect(() => {
    if (!shown) return;
    const activate = (index: number) => {
      if (busyRef.current) return;
      // An index past the list is Fechar, also when only a message is shown and devices is null.
      if (devices && index < devices.length) void cast(devices[index].id);
      else close();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      event.stopImmediatePropagation();
      if (event.ctrlKey && event.shiftKey && event.code === "KeyC") return;
      // Without this, Enter would also click the focused button natively, on top of activate.
      event.preventDefault();
      const name = getKeyName(event);
      if (name === "up") setFocused((index) => Math.max(0, index - 1));
      else if (name === "down") setFocused((index) => Math.min(buttonCount - 1, index + 1));
      else if (name === "ok") {
        swallowRelease.current = event.code;
        activate(focusedRef.current);
      } else if (name === "back" || name === "esc") {
        swallowRelease.current = event.code;
        close();
      }
    };
    const onKeyUp = (event: KeyboardEvent) => {
      event.stopImmediatePropagation();
      event.preventDefault();
    };
    window.addEventListener("keydown", onKeyDown, true);
    window.addEventListener("keyup", onKeyUp, true);
    return () => {
      window.removeEventListener("keydown", onKeyDown, true);
      window.removeEventListener("keyup", onKeyUp, true);
    };
  }, [shown, devices, buttonCount, cast, close]);

  useEffect(() => {
    if (!shown) return;
    const buttons = dialogRef.current?.querySelectorAll<HTMLButtonElement>("button");
    // The index can be left over from a longer list, so it is clamped to the buttons present.
    buttons?.[Math.min(focused, buttons.length - 1)]?.focus();
  }, [shown, focused, devices]);

  if (!shown) return null;
  return createPortal(
    <div className="cast-dialog__layer">
      <div
        ref={dialogRef}
        className="cast-dialog"
        role="dialog"
        aria-modal="true"
        aria-label="Chromecast"
      >
        <h2 className="cast-dialog__title">Chromecast</h2>
        {message ? (
          <p className="cast-dialog__message" role="alert">
            {message}
          </p>
        ) : null}
        {devices?.map((device, index) => (
          <button
            key={device.id}
            type="button"
            className={`cast-dialog__button${focused === index ? " cast-dialog__button--focused" : ""}`}
            disabled={busy}
            onClick={() => void cast(device.id)}
          >
            {device.name}
          </button>
        ))}
        <button
          type="button"
          className={`cast-dialog__button${focused === buttonCount - 1 ? " cast-dialog__button--focused" : ""}`}
          disabled={busy}
          onClick={close}
        >
          Fechar
        </button>
      </div>
    </div>,
    document.body,
  );
}
