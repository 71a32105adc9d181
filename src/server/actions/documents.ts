// The employee's documents by category and the policy documents with their downloads, the exit
// request and the resignation, and the policy codes of the employee's contract. Every call names the
// signed-in employee alone (employee code or HR id; empty reads as own).

import { attr, listType, wrapperOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { Talvora as Core } from '../../model/core';
import { Talvora as Profile } from '../../model/profile';
import { defineAction, defineQuery } from '../api';

/** The categories an employee's documents are kept under; "POLICY" lists the policy documents instead. */
export const DOCUMENT_CATEGORIES = ['EMPLOYEE', 'ONBOARD', 'ELC', 'OFFBOARD'] as const;
export type DocumentCategory = (typeof DOCUMENT_CATEGORIES)[number];

/** The longest comments a resignation keeps. */
export const RESIGNATION_COMMENTS_LENGTH = 1000;

/** The employee's documents of one category, newest first. */
export const FetchDownloadDocuments = defineAction({
  name: 'FetchDownloadDocuments',
  inputs: { req: t.Text, FilePathOption: t.Text, EmployeeID: t.Text },
  outputs: { Response: listType(Profile.PostFetchDownloadDocumentsResponse) },
  retry: true,
});

/** Everyone's policy documents; `FilePath` is a key to ask for one by, never a path. */
export const PostGetPolicyDocuments = defineAction({
  name: 'PostGetPolicyDocuments',
  inputs: { req: t.Text },
  outputs: { Response: listType(Profile.PostGetPolicyDocumentsResponse) },
  retry: true,
});

/** One of the user's stored files (a document, a ticket's attachment) by its id; `fileName` finds nothing. */
export const PostDownloadDocumentFiles = defineAction({
  name: 'PostDownloadDocumentFiles',
  inputs: { req: t.Text, docId: t.Text, fileName: t.Text },
  outputs: { Response: Core.FileItem },
  retry: true,
});

/** One policy document by its key. */
export const PostDownloadPolicyDocument = defineAction({
  name: 'PostDownloadPolicyDocument',
  inputs: { req: t.Text, FilePath: attr(t.Text, { maxLength: 100 }) },
  outputs: { Response: Profile.FileDatumItem },
  retry: true,
});

/** The employee's latest exit request, or one at its defaults when there is none. */
export const PostGetEmployeeExitDetails = defineAction({
  name: 'PostGetEmployeeExitDetails',
  inputs: { req: t.Text, UserCode: t.Text },
  outputs: { Response: Profile.EmployeeExitDetail },
  retry: true,
});

/** A resignation, kept pending; the reply is the back end's text for the user. */
export const PostSaveResignation = defineAction({
  name: 'PostSaveResignation',
  inputs: { req: t.Text, EmployeeID: t.Text, Request: Profile.PostSaveResignationRequest },
  outputs: { Response: t.Text },
});

/** The policies of the employee's contract (`UserCode`: the employee code), in the contract's order. */
export const Postmedicalpolicy = defineAction({
  name: 'Postmedicalpolicy',
  inputs: { req: t.Text, UserCode: t.Text },
  outputs: { Response: Profile.PostFetchContractPolicyDetailsResponseList },
  retry: true,
});

export const DocumentbyUserInfoQueries = {
  GetDocumentUploadTests: defineQuery({
    flow: 'ESS',
    screen: 'DocumentbyUserInfo',
    name: 'GetDocumentUploadTests',
    row: wrapperOf(Profile.DocumentUploadTest),
  }),
};

export const MedicalPolicyNewQueries = {
  GetUserById: defineQuery({ flow: 'ESS', screen: 'MedicalPolicyNew', name: 'GetUserById', row: Core.UserEmployeeDetail }),
};
