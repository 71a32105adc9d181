// The employee's documents by category and the policy documents, with their downloads: a document is
// found by its id and its owner only, a policy by its key; anything else is the back end's "404 Not
// Found", so the screen says the document does not exist. The empty upload entity, and the contract's
// policy codes.

import { Talvora as Core } from '../../../src/model/core';
import { Talvora as Profile } from '../../../src/model/profile';
import * as Docs from '../../../src/server/actions/documents';
import { badInput, hrFailure } from '../../errors';
import { ownRecords, userWithEmployees } from '../../own';
import { implement, implementQuery, limitRows } from '../../registry';
import { OWN_PROFILE } from '../profile/master';
import * as store from './store';

export const DOCUMENT_REFUSALS = {
  category: `The category must be one of ${Docs.DOCUMENT_CATEGORIES.join(', ')}.`,
} as const;

const NOT_FOUND = '404 Not Found';
const notFound = () => hrFailure(NOT_FOUND);

const isCategory = (s: string): s is Docs.DocumentCategory => (Docs.DOCUMENT_CATEGORIES as readonly string[]).includes(s);

implement(
  Docs.FetchDownloadDocuments,
  { subjects: { req: OWN_PROFILE, EmployeeID: OWN_PROFILE }, compact: true },
  (ctx, { FilePathOption }) => {
    if (!isCategory(FilePathOption)) throw badInput(DOCUMENT_REFUSALS.category);
    return {
      Response: store.documentsOf(ctx.db, ctx.subjects.EmployeeID.id, FilePathOption).map((d) =>
        Profile.PostFetchDownloadDocumentsResponse.make({
          Filename: d.file_name,
          DocumentID: String(d.id),
          CreatedOn: d.created_on,
          Description: d.description,
          Approved: BigInt(d.approved),
        }),
      ),
    };
  },
);

implement(Docs.PostGetPolicyDocuments, { subjects: { req: OWN_PROFILE } }, (ctx) => ({
  Response: store
    .policies(ctx.db)
    .map((p) => Profile.PostGetPolicyDocumentsResponse.make({ Description: p.description, FileName: p.file_name, FilePath: p.doc_key })),
}));

const DECIMAL_ID = /^[1-9][0-9]{0,15}$/;

// `fileName` finds nothing: a file is the caller's own by its id, or none. The ticket screens send
// `req` ".", meaning the caller.
implement(
  Docs.PostDownloadDocumentFiles,
  { subjects: { req: { ...OWN_PROFILE, self: ['.'] } }, notSubjects: ['fileName'] },
  (ctx, { docId }) => {
    const id = docId.trim();
    const file = DECIMAL_ID.test(id) ? store.ownFile(ctx.db, ctx.subjects.req.id, Number(id)) : undefined;
    if (!file) throw notFound();
    return { Response: Core.FileItem.make({ FileName: file.file_name, FileByte: file.bytes.toString('base64') }) };
  },
);

implement(Docs.PostDownloadPolicyDocument, { subjects: { req: OWN_PROFILE } }, (ctx, { FilePath }) => {
  const policy = store.policyByKey(ctx.db, FilePath);
  if (!policy) throw notFound();
  return { Response: Profile.FileDatumItem.make({ FileName: policy.file_name, FileByte: policy.bytes.toString('base64') }) };
});

// Nothing writes the entity: no rows, for anyone.
implementQuery(Docs.DocumentbyUserInfoQueries.GetDocumentUploadTests, {}, () => ({ List: [], Count: 0 }));

implementQuery(Docs.MedicalPolicyNewQueries.GetUserById, {}, (ctx, _f, max) => limitRows(userWithEmployees(ownRecords(ctx)), max));

implement(Docs.Postmedicalpolicy, { subjects: { req: OWN_PROFILE, UserCode: OWN_PROFILE } }, (ctx) => ({
  Response: store
    .contractPoliciesOf(ctx.db, ctx.subjects.UserCode.contract_id)
    .map((p) => Profile.PostFetchContractPolicyDetailsResponse.make({ Id: BigInt(p.id), Code: p.code, Name: p.name })),
}));
