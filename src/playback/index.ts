export {
  createTranscodingService,
  hasTranscoderMethod,
  transcodingService,
  TRANSCODING_UNAVAILABLE,
  VOD_CONTAINER_EXTENSIONS,
  type ProbeResult,
  type SeekCheckResult,
  type SidecarSubtitleTrack,
  type TranscodeMediaKind,
  type TranscodeResult,
  type TranscodingService,
  type VodContainerExtension,
} from "./transcodingService";
export { needsAudioTranscode, SUPPORTED_AUDIO_CODECS } from "./audioCodecSupport";
export { useLiveStream, type LiveStreamOptions, type LiveStreamState } from "./live/useLiveStream";
export {
  useLiveChannelSource,
  type LiveChannelPlayback,
  type LiveChannelSourceInput,
} from "./live/useLiveChannelSource";
export {
  buildLiveCandidates,
  getPreferredStreamFormatKey,
  type StreamCandidate,
} from "./live/liveCandidates";
export {
  createPlayerVolumeStore,
  gainToSlider,
  playerVolumeStore,
  sliderToGain,
  type PlayerVolumeState,
  type PlayerVolumeStore,
} from "./controls/playerVolumeStore";
export {
  useVideoControls,
  type VideoControls,
  type VideoControlsOptions,
} from "./controls/useVideoControls";
export { VideoPlayer, type VideoPlayerProps } from "./controls/VideoPlayer";
export { LivePlayerOverlay, type LivePlayerOverlayProps } from "./controls/LivePlayerOverlay";
export {
  CAST_EVENT,
  castInfoByVideo,
  castResumePositions,
  isVideoCasting,
  setVideoCasting,
  type VideoCastInfo,
} from "./cast/castInfo";
export { castMedia, type CastMediaOptions } from "./cast/castMedia";
export { CastDialog, OPEN_CAST_EVENT, type CastDialogProps } from "./cast/CastDialog";
export { loadCastContext } from "./cast/castSender";
