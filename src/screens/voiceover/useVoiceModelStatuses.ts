import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { getVoiceoverModelsBridge, type VoiceModelStatus } from "../../platform/voiceoverModels";
import { MOVING_STATUSES } from "./voiceModels";

export const STATUS_POLL_MS = 1000;

export interface VoiceModelStatuses {
  statuses: Record<string, VoiceModelStatus>;
  refreshStatus: () => void;
}

/**
 * The model states the shell reports. One read is in flight at a time: a refresh asked for
 * meanwhile (an action settled) runs once the read ends, so a slow shell never piles reads up and
 * a late answer never overwrites a newer one. Nothing is read or written after unmount.
 */
export function useVoiceModelStatuses(): VoiceModelStatuses {
  const [statuses, setStatuses] = useState<Record<string, VoiceModelStatus>>({});
  const mountedRef = useRef(true);
  const inFlightRef = useRef(false);
  const againRef = useRef(false);

  const refreshStatus = useCallback(() => {
    if (!mountedRef.current) return;
    if (inFlightRef.current) {
      againRef.current = true;
      return;
    }
    const getStatus = getVoiceoverModelsBridge()?.getStatus;
    if (typeof getStatus !== "function") return;
    inFlightRef.current = true;
    againRef.current = false;
    let pending: Promise<VoiceModelStatus[] | null | undefined>;
    try {
      pending = Promise.resolve(getStatus.call(getVoiceoverModelsBridge()));
    } catch (error) {
      pending = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    pending
      .then((list) => {
        if (!mountedRef.current || !Array.isArray(list)) return;
        const next: Record<string, VoiceModelStatus> = {};
        for (const record of list) {
          if (record && typeof record.lang === "string") next[record.lang] = record;
        }
        setStatuses(next);
      })
      .catch(() => {
        // A failed read leaves the rows as they were; the next poll or action reads again.
      })
      .finally(() => {
        inFlightRef.current = false;
        if (mountedRef.current && againRef.current) refreshStatus();
      });
  }, []);

  useEffect(() => {
    mountedRef.current = true;
    refreshStatus();
    return () => {
      mountedRef.current = false;
    };
  }, [refreshStatus]);

  const moving = useMemo(
    () => Object.values(statuses).some((record) => MOVING_STATUSES.includes(record.status)),
    [statuses],
  );
  useEffect(() => {
    if (!moving) return undefined;
    const timer = setInterval(refreshStatus, STATUS_POLL_MS);
    return () => clearInterval(timer);
  }, [moving, refreshStatus]);

  return useMemo(() => ({ statuses, refreshStatus }), [statuses, refreshStatus]);
}
