// The catalogue road side by side with the most used general M3U parser, iptv-playlist-parser, on
// the same text: each case runs once in a fresh process (as a client meets a playlist: code not
// yet optimised, an empty heap), the two alternating, and the medians, their spread and the ratio
// come from the same run. The player API road is set against a bare JSON.parse of its answers.
//
// Playlists: "provider" is written the way real panels write them (a third series episodes,
// long non-Latin names with quotes and commas, several attributes, odd lines); "demo" is the demo
// server's own text. `npm run bench -- m3u` runs only this file; BENCH_SCENARIO=<text> runs only
// the scenarios whose label contains the text.
import { spawnSync } from "node:child_process";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import { generateCatalog, generateM3U, generateProviderM3U } from "../demo-server/catalogGenerator";
import type { SectionLists } from "../src/services/catalog/catalogLoader";
import { registerAssetHooks } from "./registerAssetHooks";

const MB = 1024 * 1024;
const RESULT_PREFIX = "@@result ";
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

type Playlist = "provider" | "demo";

interface Scenario {
  label: string;
  kind: "m3u" | "api";
  playlist: Playlist;
  size: number;
  runs: number;
  /** The two cases alternated; the second is the yardstick of the ratio. */
  cases: [string, string];
}

const SCENARIOS: Scenario[] = [
  {
    label: "provider 300k",
    kind: "m3u",
    playlist: "provider",
    size: 300_000,
    runs: 7,
    cases: ["road", "iptv-playlist-parser"],
  },
  {
    label: "demo 300k",
    kind: "m3u",
    playlist: "demo",
    size: 300_000,
    runs: 5,
    cases: ["road", "iptv-playlist-parser"],
  },
  {
    label: "provider 1M",
    kind: "m3u",
    playlist: "provider",
    size: 1_000_000,
    runs: 3,
    cases: ["road", "iptv-playlist-parser"],
  },
  {
    label: "player API 300k",
    kind: "api",
    playlist: "demo",
    size: 300_000,
    runs: 7,
    cases: ["api road", "JSON.parse"],
  },
];

function playlistText(playlist: Playlist, size: number): string {
  return playlist === "provider"
    ? generateProviderM3U({ items: size })
    : generateM3U({ items: size, categories: 400 });
}

/** The six answers of the player API (categories and streams of each section) as sent. */
function apiAnswers(size: number): Record<"liveTV" | "movies" | "series", [string, string]> {
  const catalog = generateCatalog({ items: size, categories: 400 });
  return {
    liveTV: [JSON.stringify(catalog.liveCategories), JSON.stringify(catalog.liveStreams)],
    movies: [JSON.stringify(catalog.vodCategories), JSON.stringify(catalog.vodStreams)],
    series: [JSON.stringify(catalog.seriesCategories), JSON.stringify(catalog.series)],
  };
}

interface Outcome {
  ms: number;
  /** Largest heap in use sampled at the step's boundaries, over the heap holding the input. */
  peakMB: number;
  /** What stays reachable once the step is done, over the input. */
  keptMB: number;
  /** The player API road: the time of its own JSON.parse calls, within `ms`. */
  parseMs?: number;
}

const held: unknown[] = [];

async function runChild(scenario: Scenario, name: string): Promise<Outcome> {
  registerAssetHooks();
  const { appStore } = await import("../src/core/store/appStore");
  const { rememberDirectSources, storeSectionCatalogue } =
    await import("../src/services/catalog/catalogLoader");
  const { catalogFromM3UText } = await import("../src/services/playlist/streamFormats");
  const sections = ["liveTV", "movies", "series"] as const;

  const input: unknown =
    scenario.kind === "m3u"
      ? playlistText(scenario.playlist, scenario.size)
      : apiAnswers(scenario.size);
  gc();
  gc();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  const sample = () => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  };
  let kept: unknown;
  let parseMs: number | undefined;
  const started = performance.now();
  if (name === "road") {
    // What the loader runs on a downloaded playlist, up to the catalogues in the store.
    const parsed = catalogFromM3UText(input);
    sample();
    for (const section of sections) {
      const lists = parsed.data[section] as unknown as SectionLists;
      rememberDirectSources(section, { ...lists, seriesInfo: parsed.seriesInfo });
      storeSectionCatalogue[section](lists);
      sample();
    }
    kept = appStore.getState();
  } else if (name === "iptv-playlist-parser") {
    const parser = createRequire(import.meta.url)("iptv-playlist-parser") as {
      parse(text: string): unknown;
    };
    kept = parser.parse(input as string);
  } else if (name === "api road") {
    // The answers as the HTTP helper hands them over, then grouped into the store.
    const answers = input as ReturnType<typeof apiAnswers>;
    parseMs = 0;
    for (const section of sections) {
      const [categories, streams] = answers[section];
      const parsing = performance.now();
      const lists: SectionLists = {
        categories: JSON.parse(categories) as SectionLists["categories"],
        streams: JSON.parse(streams) as SectionLists["streams"],
      };
      parseMs += performance.now() - parsing;
      storeSectionCatalogue[section](lists);
      sample();
    }
    kept = appStore.getState();
  } else {
    const answers = input as ReturnType<typeof apiAnswers>;
    kept = sections.map((section) => answers[section].map((text) => JSON.parse(text) as unknown));
  }
  const ms = performance.now() - started;
  sample();
  gc();
  const after = process.memoryUsage().heapUsed;
  // Both stay reachable until here, so that the collection above frees only the garbage.
  held.push(input, kept);
  return { ms, peakMB: (peak - base) / MB, keptMB: (after - base) / MB, parseMs };
}

function childRun(index: number, name: string): Outcome {
  const run = spawnSync(
    process.execPath,
    [...process.execArgv, fileURLToPath(import.meta.url), String(index), name],
    { stdio: ["ignore", "pipe", "inherit"], encoding: "utf8", maxBuffer: 1 << 20 },
  );
  const line = run.stdout.split("\n").find((text) => text.startsWith(RESULT_PREFIX));
  if (run.status !== 0 || !line) throw new Error(`${name} failed with status ${run.status}`);
  return JSON.parse(line.slice(RESULT_PREFIX.length)) as Outcome;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function summary(outcomes: Outcome[]) {
  const times = outcomes.map((o) => o.ms);
  return {
    ms: median(times),
    min: Math.min(...times),
    max: Math.max(...times),
    peak: Math.max(...outcomes.map((o) => o.peakMB)),
    kept: median(outcomes.map((o) => o.keptMB)),
  };
}

const [indexArgument, caseArgument] = process.argv.slice(2);
if (indexArgument !== undefined && caseArgument !== undefined) {
  const outcome = await runChild(SCENARIOS[Number(indexArgument)], caseArgument);
  console.log(RESULT_PREFIX + JSON.stringify(outcome));
} else {
  const filter = process.env.BENCH_SCENARIO ?? "";
  const medians = new Map<string, number>();
  for (const [index, scenario] of SCENARIOS.entries()) {
    if (!scenario.label.includes(filter)) continue;
    const outcomes: Record<string, Outcome[]> = {
      [scenario.cases[0]]: [],
      [scenario.cases[1]]: [],
    };
    for (let run = 0; run < scenario.runs; run++) {
      const order = run % 2 === 0 ? scenario.cases : [scenario.cases[1], scenario.cases[0]];
      for (const name of order) outcomes[name].push(childRun(index, name));
    }
    const [ours, theirs] = scenario.cases.map((name) => summary(outcomes[name]));
    for (const [i, name] of scenario.cases.entries()) {
      const s = i === 0 ? ours : theirs;
      console.log(
        `${scenario.label.padEnd(16)} ${name.padEnd(21)} median ${s.ms.toFixed(0).padStart(6)} ms ` +
          `(${s.min.toFixed(0)}–${s.max.toFixed(0)}, n=${scenario.runs})  ` +
          `peak heap +${s.peak.toFixed(0)} MB, kept +${s.kept.toFixed(0)} MB over the input`,
      );
    }
    medians.set(scenario.label, ours.ms);
    const ratio = theirs.ms / ours.ms;
    console.log(
      `${scenario.label.padEnd(16)} ratio ${scenario.cases[1]} / ${scenario.cases[0]} = ${ratio.toFixed(2)}×` +
        (scenario.kind === "api"
          ? ` (road = ${(ours.ms / theirs.ms).toFixed(2)}× bare JSON.parse)`
          : ""),
    );
    // The same ratio within each run of the road, which the spread between processes leaves out.
    const own = outcomes[scenario.cases[0]].flatMap((o) => (o.parseMs ? [o.ms / o.parseMs] : []));
    if (own.length > 0) {
      console.log(
        `${scenario.label.padEnd(16)} road / its own JSON.parse, per run: median ` +
          `${median(own).toFixed(2)}× (${Math.min(...own).toFixed(2)}–${Math.max(...own).toFixed(2)})`,
      );
    }
  }
  const small = medians.get("provider 300k");
  const large = medians.get("provider 1M");
  if (small && large) console.log(`provider 1M / 300k road time: ${(large / small).toFixed(2)}×`);
}
