import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

/**
 * Whether nothing holds the object behind `ref` any more. With `turns` above 1, more turns of the
 * event loop are given, since a store's own jobs (a transaction finishing, a clone being written) may still
 * hold what they were handed for a moment after the awaited call answered.
 */
export async function isCollected(ref: WeakRef<object>, turns = 1): Promise<boolean> {
  for (let turn = 0; turn < turns; turn += 1) {
    // A WeakRef keeps its target until the job that made or read it has ended.
    await new Promise((r) => setTimeout(r, turn === 0 ? 0 : 5));
    collectGarbage();
    if (ref.deref() === undefined) return true;
  }
  return false;
}
