// Runs every benchmark file under bench/ (name ending in ".bench.ts") one after another, each in a
// process of its own so that one case's heap does not colour the next. `npm run bench -- name`
// runs only the files whose name contains "name".
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";

const dir = path.dirname(new URL(import.meta.url).pathname);
const filter = process.argv[2] ?? "";
const files = readdirSync(dir)
  .filter((name) => name.endsWith(".bench.ts") && name.includes(filter))
  .sort();

let failed = false;
for (const name of files) {
  console.log(`\n== ${name}`);
  const run = spawnSync(
    process.execPath,
    ["--expose-gc", "--max-old-space-size=4096", "--import", "tsx", path.join(dir, name)],
    { stdio: "inherit" },
  );
  if (run.status !== 0) failed = true;
}
if (files.length === 0) console.log("no benchmarks found");
process.exit(failed ? 1 : 0);
