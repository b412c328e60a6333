/** What the catalogue's reader and writer need of a worker (a Worker is one). */
export interface DatabaseWorker<Request, Answer> {
  postMessage(request: Request): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<Answer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}

/** Takes no more answers from a worker and ends its thread. */
export function endWorker<Request, Answer>(worker: DatabaseWorker<Request, Answer>): void {
  worker.onmessage = worker.onerror = worker.onmessageerror = null;
  worker.terminate();
}

/** Builds the server of one request over a database, given where to post answers and how to end. */
export type DatabaseServerFactory<Request, Answer> = (
  factory: IDBFactory,
  post: (answer: Answer) => void,
  close: () => void,
) => (request: Request) => void;

interface WorkerScope<Request, Answer> {
  indexedDB: IDBFactory;
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(answer: Answer): void;
  close(): void;
}

/** The body of a database worker: each message goes to the server made over its IndexedDB. */
export function serveFromWorker<Request, Answer>(
  createServer: DatabaseServerFactory<Request, Answer>,
): void {
  const scope = self as unknown as WorkerScope<Request, Answer>;
  const serve = createServer(
    scope.indexedDB,
    (answer) => scope.postMessage(answer),
    () => scope.close(),
  );
  scope.onmessage = (event) => serve(event.data);
}
