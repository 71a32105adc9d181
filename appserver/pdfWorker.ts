// A drawing thread: takes a table document, or a statement call's body that it reads into one, and
// answers the PDF's bytes, or the refusal the body earned. Started by drawing.ts.

import { parentPort } from 'node:worker_threads';
import { statementDocument, type StatementBody } from './actions/claims/statementDocument';
import type { ErrorKind } from '../src/server/api';
import { ServerError } from './errors';
import { tableDocument, type TableDocument } from './pdf';

export type DrawRequest = { id: number } & ({ doc: TableDocument<Record<string, string>> } | { statement: StatementBody });

/** A refusal made on the thread, as the dispatcher answers it. */
export interface Refusal {
  kind: ErrorKind;
  status: number;
  message: string;
}

/** `unknownToken`: the body came under another version token (the server's thread logs it). */
export type DrawReply = { id: number; unknownToken: boolean } & ({ bytes: Uint8Array } | { refused: Refusal } | { error: string });

parentPort!.on('message', (request: DrawRequest) => {
  const { id } = request;
  let unknownToken = false;
  const answer = (reply: { bytes: Uint8Array } | { refused: Refusal } | { error: string }, transfer: ArrayBuffer[] = []) =>
    parentPort!.postMessage({ id, unknownToken, ...reply } satisfies DrawReply, transfer);
  const drawn = () =>
    'doc' in request ? tableDocument(request.doc) : tableDocument(statementDocument(request.statement, () => (unknownToken = true)));
  new Promise<Buffer>((resolve) => resolve(drawn())).then(
    // A buffer of its own moves to the server's thread uncopied; a small one shares Node's pool, copied.
    (bytes) =>
      bytes.byteLength === bytes.buffer.byteLength
        ? answer({ bytes }, [bytes.buffer as ArrayBuffer])
        : answer({ bytes: new Uint8Array(bytes) }),
    (e: unknown) =>
      answer(
        e instanceof ServerError
          ? { refused: { kind: e.kind, status: e.status, message: e.message } }
          : { error: e instanceof Error ? e.message : String(e) },
      ),
  );
});
