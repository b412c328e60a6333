import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from "react";
import type { LiveChannelItem } from "../../core/types/browseTypes";
import { getDirectSourceUrl } from "../../services/catalog/catalogLoader";
import { recordLastWatched } from "../../services/library/userLibraryOperations";
import { getPlaylistCredentials } from "../../services/playlist/playerApi";
import { castInfoByVideo, isVideoCasting } from "../cast/castInfo";
import {
  buildLiveCandidates,
  readPreferredStreamFormat,
  storePreferredStreamFormat,
  type StreamCandidate,
} from "./liveCandidates";
import { useLiveStream } from "./useLiveStream";

/** How long a candidate may take to start before the next one is tried. */
export const LIVE_START_TIMEOUT_MS = 6000;

export interface LiveChannelSourceInput {
  selectedChannel: LiveChannelItem | null | undefined;
  /** The screen's current stream address. */
  url: string | null;
  setUrl: (url: string | null) => void;
}

export interface LiveChannelPlayback {
  videoRef: RefObject<HTMLVideoElement | null>;
  errorMessage: string | null;
  isLoading: boolean;
}

/**
 * Plays the selected channel: tries its candidate addresses one after another, remembers the format
 * that played for the playlist account, publishes what casting needs and records the channel as
 * last watched once it plays.
 */
export function useLiveChannelSource({
  selectedChannel,
  url,
  setUrl,
}: LiveChannelSourceInput): LiveChannelPlayback {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const channelId = selectedChannel?.id;
  const credentials = useMemo(() => getPlaylistCredentials(), []);
  const candidates = useMemo<StreamCandidate[]>(() => {
    if (!channelId) return [];
    const creds = getPlaylistCredentials();
    return buildLiveCandidates(
      channelId,
      creds,
      getDirectSourceUrl("live", channelId),
      creds ? readPreferredStreamFormat(creds) : null,
    );
  }, [channelId]);

  const [index, setIndex] = useState(0);
  const [trackedChannel, setTrackedChannel] = useState(channelId);
  if (trackedChannel !== channelId) {
    setTrackedChannel(channelId);
    setIndex(0);
  }
  const current: StreamCandidate | undefined = candidates[index];
  const latest = useRef({ candidates, index, title: selectedChannel?.title });
  latest.current = { candidates, index, title: selectedChannel?.title };

  useEffect(() => {
    if (current) setUrl(current.url);
  }, [current, setUrl]);

  const advance = useCallback((_reason?: string, forUrl?: string) => {
    const { candidates: list, index: meant } = latest.current;
    if (forUrl !== undefined && forUrl !== list[meant]?.url) return;
    // Only the candidate the report was meant for moves on, so an error and the timer together
    // advance once; the list never wraps.
    setIndex((now) => (now === meant && now < list.length - 1 ? now + 1 : now));
  }, []);

  // Only an address of this channel's list is played: one left from the previous channel is not,
  // even when it happens to contain this channel's id.
  const playerUrl = url && candidates.some((candidate) => candidate.url === url) ? url : null;
  // Called before the start watchdog below, so that for equal time-outs the player's own stall
  // fallback is armed first and gets its turn.
  const { error, isLoading } = useLiveStream(videoRef, playerUrl, {
    maxRetries: 1,
    autoPlay: true,
    channelId: playerUrl ? channelId : undefined,
    onError: advance,
  });

  const [playedChannel, setPlayedChannel] = useState<string | null>(null);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !url) return;
    castInfoByVideo.set(video, { url, title: latest.current.title || "Tovira", live: true });
    let started = false;
    const onPlaying = () => {
      started = true;
      const candidate = latest.current.candidates[latest.current.index];
      if (channelId && candidate?.url === url) setPlayedChannel(channelId);
      if (credentials && candidate?.url === url && candidate.format !== "original") {
        storePreferredStreamFormat(credentials, candidate.format);
      }
    };
    video.addEventListener("playing", onPlaying);
    const timer = setTimeout(() => {
      if (!started && !isVideoCasting(video)) advance();
    }, LIVE_START_TIMEOUT_MS);
    return () => {
      clearTimeout(timer);
      video.removeEventListener("playing", onPlaying);
    };
  }, [url, candidates, index, channelId, credentials, advance]);

  const recordedRef = useRef<string | null>(null);
  useEffect(() => {
    if (!selectedChannel) {
      recordedRef.current = null;
      return;
    }
    if (recordedRef.current !== null && recordedRef.current !== selectedChannel.id) {
      recordedRef.current = null;
    }
    if (isLoading || error || playedChannel !== selectedChannel.id) return;
    if (recordedRef.current === selectedChannel.id) return;
    const id = Number(selectedChannel.stream_id ?? selectedChannel.id);
    if (!id) return;
    recordedRef.current = selectedChannel.id;
    recordLastWatched("live", id);
  }, [selectedChannel, isLoading, error, playedChannel]);

  return { videoRef, errorMessage: error, isLoading };
}
