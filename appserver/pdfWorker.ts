// A drawing thread: takes a table document, or a statement call's body that it reads into one, and
// answers the PDF's bytes, or the refusal the body earned. Started by drawing.ts.

import { statementDocument, type StatementBody } from './actions/claims/statementDocument';
import { failureOnThread, type Refusal } from './errors';
import { tableDocument, type TableDocument } from './pdf';
import { serveJobs } from './threads';

export type DrawRequest = { doc: TableDocument<Record<string, string>> } | { statement: StatementBody };

/** `unknownToken`: the body came under another version token (the server's thread logs it). */
export type DrawReply = { unknownToken: boolean } & ({ bytes: Uint8Array } | { refused: Refusal } | { error: string });

serveJobs<DrawRequest, DrawReply>(async (request) => {
  let unknownToken = false;
  const drawn = () =>
    'doc' in request ? tableDocument(request.doc) : tableDocument(statementDocument(request.statement, () => (unknownToken = true)));
  try {
    const bytes = await drawn();
    // A buffer of its own moves to the server's thread uncopied; a small one shares Node's pool, copied.
    return bytes.byteLength === bytes.buffer.byteLength
      ? { message: { unknownToken, bytes }, transfer: [bytes.buffer as ArrayBuffer] }
      : { message: { unknownToken, bytes: new Uint8Array(bytes) } };
  } catch (e) {
    return { message: { unknownToken, ...failureOnThread(e) } };
  }
});
