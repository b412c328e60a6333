import { createRecordServer, type RecordAnswer, type RecordRequest } from "./catalogRecordServer";

interface WorkerScope {
  indexedDB: IDBFactory;
  onmessage: ((event: MessageEvent<RecordRequest>) => void) | null;
  postMessage(answer: RecordAnswer): void;
  close(): void;
}

const scope = self as unknown as WorkerScope;
const serve = createRecordServer(
  scope.indexedDB,
  (answer) => scope.postMessage(answer),
  () => scope.close(),
);
scope.onmessage = (event) => serve(event.data);
