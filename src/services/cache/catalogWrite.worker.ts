/*
 * Worker entry that writes one catalogue record, then closes itself.
 */
import { createRecordWriter } from "./catalogRecordWriter";
import { serveFromWorker } from "./databaseWorker";

serveFromWorker(createRecordWriter);
