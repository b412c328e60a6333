/*
 * Offers voice listing, line synthesis and cancelling on top of the platform's voice-over bridge.
 * The factory settles availability once from the configured voices and the bridge's presence, and
 * a call then fetches the bridge again and checks the function it needs. Requests are rewritten to
 * the bridge's field names, and its answers become a result that is told apart by `success`. A
 * call the bridge rejects is passed on as a rejection.
 */
import {
  hasVoiceoverCapability,
  voiceoverCapabilities,
  type VoiceoverCapabilities,
} from "../../core/features/capabilities";
import type { VoiceoverAPI } from "../../platform/subtitleBridges";

/** A voice the shell can speak with. */
export interface Voice {
  languageCode: string;
  /** The code in capitals. */
  displayName: string;
}

export interface GenerateLineRequest {
  text: string;
  languageCode: string;
  /** How long the clip should last. */
  targetDurationSeconds: number;
}

/**
 * Test `success` first: the clip fields exist only on the true branch and `error` only on the
 * false one.
 */
export type GenerateLineResult =
  | { success: true; audioUrl: string; durationSeconds: number; clipped: boolean }
  | { success: false; error: string };

export const VOICEOVER_UNAVAILABLE_ERROR = "Voiceover unavailable";

export interface VoiceoverGateway {
  readonly isAvailable: boolean;
  /**
   * Resolves to an empty list when unavailable, so the caller cannot tell that from a bridge with
   * no voices without reading `isAvailable`.
   */
  listVoices(): Promise<Voice[]>;
  /**
   * The cancel signal is accepted but not forwarded: a request, once sent, runs to its answer,
   * and the caller drops what it no longer wants.
   */
  generateLine(
    request: GenerateLineRequest,
    cancelSignal?: AbortSignal,
  ): Promise<GenerateLineResult>;
  /**
   * Resolves without a value, also when there is nothing to call.
   */
  cancelLine(request: Pick<GenerateLineRequest, "text" | "languageCode">): Promise<void>;
}

export function createVoiceoverGateway(
  capabilities: VoiceoverCapabilities,
  getBridge: () => VoiceoverAPI | undefined,
): VoiceoverGateway {
  const isAvailable = hasVoiceoverCapability(capabilities) && getBridge() != null;
  // With the flag false the getter is not asked again, so a bridge that appears later stays
  // unused.
  const bridgeIfAvailable = () => (isAvailable ? getBridge() : undefined);
  return {
    isAvailable,
    async listVoices() {
      const bridge = bridgeIfAvailable();
      if (typeof bridge?.listVoices !== "function") return [];
      const codes = await bridge.listVoices();
      return codes.map((languageCode) => ({
        languageCode,
        displayName: languageCode.toUpperCase(),
      }));
    },
    async generateLine(request) {
      const bridge = bridgeIfAvailable();
      if (typeof bridge?.generateLine !== "function") {
        return { success: false, error: VOICEOVER_UNAVAILABLE_ERROR };
      }
      const answer = await bridge.generateLine({
        text: request.text,
        lang: request.languageCode,
        targetDurationSeconds: request.targetDurationSeconds,
      });
      // An error key wins even when the answer also holds a clip address.
      if ("error" in answer && answer.error !== undefined) {
        // Converted to text because the result promises a string.
        return { success: false, error: String(answer.error) };
      }
      // The casts only satisfy the compiler; the values are passed on exactly as the bridge sent
      // them.
      return {
        success: true,
        audioUrl: answer.url as string,
        durationSeconds: answer.durationSeconds as number,
        clipped: answer.clipped as boolean,
      };
    },
    async cancelLine(request) {
      const bridge = bridgeIfAvailable();
      if (typeof bridge?.cancelLine !== "function") return;
      // The cancel request carries no duration, so 0 fills the field.
      await bridge.cancelLine({
        text: request.text,
        lang: request.languageCode,
        targetDurationSeconds: 0,
      });
    },
  };
}

/**
 * Built on import, so the window must already hold the bridge at that moment.
 */
export const voiceoverGateway: VoiceoverGateway = createVoiceoverGateway(
  voiceoverCapabilities,
  () => (typeof window === "undefined" ? undefined : window.voiceoverAPI),
);
