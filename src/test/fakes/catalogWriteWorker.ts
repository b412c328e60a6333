import {
  createRecordWriter,
  type WriteAnswer,
  type WriteRequest,
} from "../../services/cache/catalogRecordWriter";
import type { WriteWorker } from "../../services/cache/catalogRecordReader";
import { InProcessRecordWorker } from "./catalogRecordWorker";

/**
 * The catalogue write worker run in this thread: the worker's own code against the test's object
 * store, with messages copied and delivered a turn later, as between threads.
 */
export class InProcessWriteWorker implements WriteWorker {
  static started: InProcessWriteWorker[] = [];

  onmessage: ((event: MessageEvent<WriteAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly requests: WriteRequest[] = [];
  terminated = false;
  closed = false;
  /** Set by a test: the worker's thread dies on its request (as an uncaught error would). */
  crash = false;
  /** Set by a test: the request is held until release() is called. */
  private held: (() => void) | null = null;
  hold = false;

  private readonly serve: (request: WriteRequest) => void;

  constructor(_script?: URL | string, _options?: unknown, factory: IDBFactory = indexedDB) {
    InProcessWriteWorker.started.push(this);
    this.serve = createRecordWriter(
      factory,
      (answer) => {
        const copy = structuredClone(answer);
        setTimeout(() => {
          if (!this.terminated) this.onmessage?.({ data: copy } as MessageEvent<WriteAnswer>);
        }, 0);
      },
      () => {
        this.closed = true;
      },
    );
  }

  postMessage(request: WriteRequest): void {
    this.requests.push(request);
    const copy = structuredClone(request);
    const deliver = () => {
      if (this.terminated || this.closed) return;
      if (this.crash) {
        this.onerror?.(new ErrorEvent("error", { message: "worker died", cancelable: true }));
        return;
      }
      this.serve(copy);
    };
    setTimeout(() => {
      if (this.hold) this.held = deliver;
      else deliver();
    }, 0);
  }

  /** Delivers a held request. */
  release(): void {
    const held = this.held;
    this.held = null;
    held?.();
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** A Worker constructor that starts the in-process fake of the script it is given. */
export function InProcessWorkers(script: URL | string, options?: unknown): object {
  return String(script).includes("catalogWrite")
    ? new InProcessWriteWorker(script, options)
    : new InProcessRecordWorker(script, options);
}
