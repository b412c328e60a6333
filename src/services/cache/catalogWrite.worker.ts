import { createRecordWriter, type WriteAnswer, type WriteRequest } from "./catalogRecordWriter";

interface WorkerScope {
  indexedDB: IDBFactory;
  onmessage: ((event: MessageEvent<WriteRequest>) => void) | null;
  postMessage(answer: WriteAnswer): void;
  close(): void;
}

const scope = self as unknown as WorkerScope;
const serve = createRecordWriter(
  scope.indexedDB,
  (answer) => scope.postMessage(answer),
  () => scope.close(),
);
scope.onmessage = (event) => serve(event.data);
