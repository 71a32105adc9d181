// A drawing thread: takes table documents, answers their PDF bytes. Started by drawing.ts.

import { parentPort } from 'node:worker_threads';
import { tableDocument, type TableDocument } from './pdf';

export interface DrawRequest {
  id: number;
  doc: TableDocument<Record<string, string>>;
}

export type DrawReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

parentPort!.on('message', ({ id, doc }: DrawRequest) => {
  tableDocument(doc).then(
    (bytes) => parentPort!.postMessage({ id, bytes: new Uint8Array(bytes) } satisfies DrawReply),
    (e: unknown) => parentPort!.postMessage({ id, error: e instanceof Error ? e.message : String(e) } satisfies DrawReply),
  );
});
