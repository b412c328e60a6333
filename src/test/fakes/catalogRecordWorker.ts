import {
  createRecordServer,
  type RecordAnswer,
  type RecordRequest,
} from "../../services/cache/catalogRecordServer";
import type { RecordWorker } from "../../services/cache/catalogRecordReader";

/**
 * The catalogue record worker run in this thread: the worker's own code against the test's
 * object store, with every message copied and delivered a turn later, as between threads.
 */
export class InProcessRecordWorker implements RecordWorker {
  static started: InProcessRecordWorker[] = [];
  /** Every worker's requests and delivered answers, in order, as "<key> <type>". */
  static log: string[] = [];

  onmessage: ((event: MessageEvent<RecordAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly requests: RecordRequest[] = [];
  readonly answers: RecordAnswer[] = [];
  terminated = false;
  closed = false;
  /** Slices sent and not yet taken (answered by "more"), and the most there ever were. */
  inFlight = 0;
  mostInFlight = 0;
  /** Set by a test: the worker's thread dies on this request (as an uncaught error would). */
  crashOn: RecordRequest["type"] | null = null;

  private readonly serve: (request: RecordRequest) => void;
  private key = "";

  /** Made as a Worker is (script and options, both unused); a test may give another store. */
  constructor(_script?: URL | string, _options?: unknown, factory: IDBFactory = indexedDB) {
    InProcessRecordWorker.started.push(this);
    this.serve = createRecordServer(
      factory,
      (answer) => {
        this.answers.push(answer);
        if (answer.type === "streams" || answer.type === "series") {
          this.inFlight += 1;
          this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
        }
        const copy = structuredClone(answer);
        setTimeout(() => {
          if (this.terminated) return;
          InProcessRecordWorker.log.push(`${this.key} ${copy.type}`);
          this.onmessage?.({ data: copy } as MessageEvent<RecordAnswer>);
        }, 0);
      },
      () => {
        this.closed = true;
      },
    );
  }

  postMessage(request: RecordRequest): void {
    this.requests.push(request);
    if (request.type === "read") this.key = request.key;
    InProcessRecordWorker.log.push(`${this.key} ${request.type}`);
    const copy = structuredClone(request);
    setTimeout(() => {
      if (this.terminated || this.closed) return;
      if (copy.type === "more") this.inFlight -= 1;
      if (this.crashOn === copy.type) {
        this.onerror?.(new ErrorEvent("error", { message: "worker died", cancelable: true }));
        return;
      }
      this.serve(copy);
    }, 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}
