// How long the demo server takes to answer the 300,000-entry account, cold (the first answer
// generates the catalogue) and warm, as JSON lists and as one M3U playlist.
import { startDemoServer } from "../demo-server/demoServer";

const RUNS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With the three warm runs the middle index is 1, so one slow answer cannot move the result.
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The clock stops only when `read` resolves, so the figure covers the request and the whole body.
 */
async function timed(read: () => Promise<number>): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const bytes = await read();
  return { ms: performance.now() - started, bytes };
}

const demo = await startDemoServer();
try {
  const base = `${demo.playlistBaseUrl}`;
  // The three lists are requested at once, so the time is that of the last answer to finish, while
  // the bytes are the sum of all three.
  const json = () =>
    Promise.all(
      ["get_live_streams", "get_vod_streams", "get_series"].map(async (action) => {
        const url = `${base}/player_api.php?username=big300k&password=big300k&action=${action}`;
        return (await (await fetch(url)).arrayBuffer()).byteLength;
      }),
    ).then((sizes) => sizes.reduce((a, b) => a + b, 0));
  const m3u = async () => {
    const url = `${base}/get.php?username=big300k&password=big300k&type=m3u_plus&output=ts`;
    return (await (await fetch(url)).arrayBuffer()).byteLength;
  };
  // The order matters: the playlist's first request reaches a server that has already answered the
  // lists, so its "first" time is not that of a freshly started server.
  for (const [name, read] of [
    ["player API lists (3 answers)", json],
    ["M3U playlist", m3u],
  ] as const) {
    const cold = await timed(read);
    const warm: number[] = [];
    for (let run = 0; run < RUNS; run++) warm.push((await timed(read)).ms);
    console.log(
      `${name.padEnd(30)} ${(cold.bytes / 1024 / 1024).toFixed(1).padStart(6)} MB  ` +
        `first ${cold.ms.toFixed(0).padStart(6)} ms  then median ${median(warm).toFixed(0).padStart(6)} ms`,
    );
  }
} finally {
  await demo.close();
}
