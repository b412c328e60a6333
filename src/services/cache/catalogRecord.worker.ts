/*
 * Worker entry point: loading it passes the record server's factory to `serveFromWorker`.
 */
import { createRecordServer } from "./catalogRecordServer";
import { serveFromWorker } from "./databaseWorker";

serveFromWorker(createRecordServer);
