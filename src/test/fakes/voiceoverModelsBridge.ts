// A desktop shell's voice-model bridge of our own, for unit tests and (through its source, as a
// page init script) for browser tests. It moves its models one step along each time the web view
// reads their states, so a test decides the pace by its reads instead of by the clock:
// downloadable -> downloading (progress per read) -> extracting -> ready, with a queue (one
// download at a time), pause and resume, cancel, delete, updates and failures.
//
// `installVoiceoverModelsFake` must stay self-contained (no imports, no outside helpers): a
// browser test hands its source text to the page.

import type { VoiceModelStatus, VoiceoverModelsAPI } from "../../platform/voiceoverModels";

export interface VoiceoverModelsFakeOptions {
  /** The models the shell knows at the start, by language. */
  models: Record<string, Partial<VoiceModelStatus>>;
  /** Size of a model download. */
  totalBytes?: number;
  /** Bytes a running download gains per status read. */
  bytesPerRead?: number;
  /** A download of these languages fails once it passes half its size, with this error text. */
  failures?: Record<string, string>;
  /** Delay of each status answer, in ms (0: answer on the next microtask). */
  statusDelayMs?: number;
}

export interface VoiceoverModelsFakeControl {
  bridge: VoiceoverModelsAPI;
  /** Every action call, as "name lang", in order. */
  calls: string[];
  /** Status reads started, and the most that were ever unanswered at once. */
  reads: { started: number; maxInFlight: number };
  /** Sets a model's state directly (a test's shortcut past the script). */
  set(lang: string, record: Partial<VoiceModelStatus>): void;
  /** Makes the next status reads fail until switched off again. */
  failReads(on: boolean): void;
  snapshot(): VoiceModelStatus[];
}

export function installVoiceoverModelsFake(
  target: { voiceoverModelsAPI?: VoiceoverModelsAPI; __voiceoverModelsFake?: unknown },
  options: VoiceoverModelsFakeOptions,
): VoiceoverModelsFakeControl {
  const total = options.totalBytes ?? 1000;
  const step = options.bytesPerRead ?? 250;
  const failures = options.failures ?? {};
  const models = new Map<string, VoiceModelStatus>();
  const order: string[] = [];
  for (const lang of Object.keys(options.models)) {
    models.set(lang, { lang, status: "downloadable", ...options.models[lang] });
    order.push(lang);
  }
  const calls: string[] = [];
  const reads = { started: 0, maxInFlight: 0 };
  let inFlight = 0;
  let readsFail = false;

  const model = (lang: string): VoiceModelStatus => {
    let found = models.get(lang);
    if (!found) {
      found = { lang, status: "downloadable" };
      models.set(lang, found);
      order.push(lang);
    }
    return found;
  };
  const busy = () => order.some((lang) => models.get(lang)?.status === "downloading");

  const advance = () => {
    for (const lang of order) {
      const m = models.get(lang)!;
      if (m.status === "extracting") {
        models.set(lang, { lang, status: "ready" });
      } else if (m.status === "downloading") {
        const done = Math.min(total, (m.downloadedBytes ?? 0) + step);
        if (failures[lang] && done > total / 2) {
          models.set(lang, { lang, status: "error", error: failures[lang] });
        } else if (done >= total) {
          models.set(lang, { lang, status: "extracting" });
        } else {
          m.downloadedBytes = done;
        }
      }
    }
    if (!busy()) {
      const next = order.find((lang) => models.get(lang)?.status === "queued");
      if (next) models.set(next, { ...models.get(next)!, status: "downloading" });
    }
  };

  const snapshot = () => order.map((lang) => ({ ...models.get(lang)! }));

  const act = (name: string, lang: string, run: (m: VoiceModelStatus) => void) => {
    calls.push(`${name} ${lang}`);
    run(model(lang));
    return Promise.resolve();
  };

  const bridge: VoiceoverModelsAPI = {
    getStatus() {
      reads.started += 1;
      inFlight += 1;
      reads.maxInFlight = Math.max(reads.maxInFlight, inFlight);
      const answer = () => {
        inFlight -= 1;
        if (readsFail) throw new Error("status unavailable");
        advance();
        return snapshot();
      };
      const delay = options.statusDelayMs ?? 0;
      if (delay <= 0) return Promise.resolve().then(answer);
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          try {
            resolve(answer());
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        }, delay);
      });
    },
    download: (lang) =>
      act("download", lang, (m) => {
        if (m.status === "downloading" || m.status === "queued" || m.status === "extracting")
          return;
        const resumed = m.status === "paused" ? (m.downloadedBytes ?? 0) : 0;
        models.set(lang, {
          lang,
          status: busy() ? "queued" : "downloading",
          downloadedBytes: resumed,
          totalBytes: total,
        });
      }),
    pause: (lang) =>
      act("pause", lang, (m) => {
        if (m.status === "downloading" || m.status === "queued") m.status = "paused";
      }),
    cancel: (lang) =>
      act("cancel", lang, () => {
        models.set(lang, { lang, status: "downloadable" });
      }),
    delete: (lang) =>
      act("delete", lang, () => {
        models.set(lang, { lang, status: "downloadable" });
      }),
  };

  const control: VoiceoverModelsFakeControl = {
    bridge,
    calls,
    reads,
    set(lang, record) {
      models.set(lang, { ...model(lang), ...record, lang });
    },
    failReads(on) {
      readsFail = on;
    },
    snapshot,
  };
  target.voiceoverModelsAPI = bridge;
  target.__voiceoverModelsFake = control;
  return control;
}

/**
 * The page init script that installs the fake before the application loads. Bundlers may wrap
 * named functions in a `__name` helper, which the page lacks, so the script brings a stand-in.
 */
export function voiceoverModelsFakeScript(options: VoiceoverModelsFakeOptions): string {
  return `(() => { const __name = (f) => f; (${installVoiceoverModelsFake.toString()})(window, ${JSON.stringify(options)}); })();`;
}
