// A stand-in for the desktop shell's speech bridge. It answers each line after a scripted delay
// with a real WAV clip of the asked length (a quiet tone, made on the spot), and records what it
// was asked, so that a test can count outstanding requests, cancels and warm-ups.
//
// `installFakeVoiceover` is written to run on its own: browser tests hand it to
// `page.addInitScript(installFakeVoiceover, config)`, so it may use nothing from outside its body.

import type { VoiceoverAPI, VoiceoverLineRequest } from "../../platform/subtitleBridges";

export interface FakeVoiceoverConfig {
  /** language codes listed by listVoices, in order */
  voices?: string[];
  listVoicesDelayMs?: number;
  /** the voice list call fails with this message */
  listVoicesError?: string;
  /** how long each line takes to make */
  delayMs?: number;
  delayByText?: Record<string, number>;
  /** lines that are never answered */
  hangTexts?: string[];
  /** lines answered with an error record */
  errorByText?: Record<string, string>;
  /** lines whose call fails */
  throwByText?: Record<string, string>;
  /** clip length for a line, instead of the asked target length */
  durationByText?: Record<string, number>;
  sampleRate?: number;
  /** a cancelled line answers at once with an error, as the shell's speech service does */
  answerCancelled?: boolean;
}

export type FakeLineRequest = VoiceoverLineRequest;

export interface FakeVoiceoverRecord {
  requests: Array<FakeLineRequest & { sentAtMs: number }>;
  answers: Array<{
    text: string;
    lang: string;
    atMs: number;
    durationSeconds?: number;
    error?: string;
  }>;
  cancels: FakeLineRequest[];
  warmUps: string[];
  outstanding: number;
  maxOutstanding: number;
}

export type FakeVoiceoverAPI = Required<VoiceoverAPI>;

declare global {
  interface Window {
    __fakeVoiceover?: FakeVoiceoverRecord;
  }
}

export function installFakeVoiceover(config: FakeVoiceoverConfig = {}): FakeVoiceoverRecord {
  const sampleRate = config.sampleRate ?? 8000;
  const record: FakeVoiceoverRecord = {
    requests: [],
    answers: [],
    cancels: [],
    warmUps: [],
    outstanding: 0,
    maxOutstanding: 0,
  };
  const waiting = new Map<string, Array<(answer: { error: string }) => void>>();
  const keyOf = (text: string, lang: string) => `${lang}\u0000${text}`;

  // 16-bit mono PCM: a 44-byte header, then a soft 440 Hz tone of exactly the asked length.
  const makeWavUrl = (seconds: number): string => {
    const samples = Math.max(1, Math.round(seconds * sampleRate));
    const bytes = new Uint8Array(44 + samples * 2);
    const view = new DataView(bytes.buffer);
    const text = (offset: number, value: string) => {
      for (let i = 0; i < value.length; i += 1) bytes[offset + i] = value.charCodeAt(i);
    };
    text(0, "RIFF");
    view.setUint32(4, 36 + samples * 2, true);
    text(8, "WAVE");
    text(12, "fmt ");
    view.setUint32(16, 16, true);
    view.setUint16(20, 1, true);
    view.setUint16(22, 1, true);
    view.setUint32(24, sampleRate, true);
    view.setUint32(28, sampleRate * 2, true);
    view.setUint16(32, 2, true);
    view.setUint16(34, 16, true);
    text(36, "data");
    view.setUint32(40, samples * 2, true);
    for (let i = 0; i < samples; i += 1) {
      view.setInt16(
        44 + i * 2,
        Math.round(Math.sin((2 * Math.PI * 440 * i) / sampleRate) * 3000),
        true,
      );
    }
    let binary = "";
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return `data:audio/wav;base64,${btoa(binary)}`;
  };

  const api: FakeVoiceoverAPI = {
    listVoices: () =>
      new Promise((resolve, reject) => {
        setTimeout(() => {
          if (config.listVoicesError !== undefined) reject(new Error(config.listVoicesError));
          else resolve([...(config.voices ?? ["en", "pt"])]);
        }, config.listVoicesDelayMs ?? 0);
      }),
    generateLine(request) {
      const { text, lang } = request;
      record.requests.push({ ...request, sentAtMs: performance.now() });
      record.outstanding += 1;
      record.maxOutstanding = Math.max(record.maxOutstanding, record.outstanding);
      return new Promise((resolve, reject) => {
        let settled = false;
        const settle = (finish: () => void, durationSeconds?: number, error?: string) => {
          if (settled) return;
          settled = true;
          record.outstanding -= 1;
          record.answers.push({ text, lang, atMs: performance.now(), durationSeconds, error });
          finish();
        };
        const key = keyOf(text, lang);
        const list = waiting.get(key) ?? [];
        list.push((answer) => settle(() => resolve(answer), undefined, answer.error));
        waiting.set(key, list);
        if ((config.hangTexts ?? []).includes(text)) return;
        setTimeout(
          () => {
            const thrown = config.throwByText?.[text];
            if (thrown !== undefined) {
              settle(() => reject(new Error(thrown)), undefined, thrown);
              return;
            }
            const error = config.errorByText?.[text];
            if (error !== undefined) {
              settle(() => resolve({ error }), undefined, error);
              return;
            }
            const durationSeconds = config.durationByText?.[text] ?? request.targetDurationSeconds;
            const url = makeWavUrl(durationSeconds);
            // The clip holds whole samples: report the length it really has.
            const exact = Math.max(1, Math.round(durationSeconds * sampleRate)) / sampleRate;
            settle(() => resolve({ url, durationSeconds: exact, clipped: false }), exact);
          },
          config.delayByText?.[text] ?? config.delayMs ?? 300,
        );
      });
    },
    cancelLine(request) {
      record.cancels.push({ ...request });
      if (config.answerCancelled ?? true) {
        const key = keyOf(request.text, request.lang);
        const list = waiting.get(key) ?? [];
        waiting.delete(key);
        for (const answer of list) answer({ error: "Cancelled" });
      }
      return Promise.resolve();
    },
    warmUp(lang) {
      record.warmUps.push(lang);
      return Promise.resolve();
    },
  };

  window.voiceoverAPI = api;
  window.__fakeVoiceover = record;
  return record;
}

export function removeFakeVoiceover(): void {
  delete window.voiceoverAPI;
  delete window.__fakeVoiceover;
}
