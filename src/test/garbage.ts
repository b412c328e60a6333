import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

/** Whether nothing holds the object behind `ref` any more. */
export async function isCollected(ref: WeakRef<object>): Promise<boolean> {
  // A WeakRef keeps its target until the job that made or read it has ended.
  await new Promise((r) => setTimeout(r, 0));
  collectGarbage();
  return ref.deref() === undefined;
}
