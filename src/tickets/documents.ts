// A ticket's documents, shared by every list of them: the icon a row shows for a file's name, the
// place a document is saved at on the phone, and the tap that downloads one, saves it there and opens
// it in the viewer. The tap runs on its holder's own endpoint and busy flag; one runs at a time, so
// two never write one file, and a failure is shown and lowers every flag it raised.

import type { Talvora as Core } from '../model/core';
import { bytesOf, DOWNLOAD_MESSAGES, documentFailure, saveDocument, viewDocument, type DocumentPlace } from '../module/downloads';
import { safeFileName } from '../platform/files';
import { trace } from '../runtime/log';
import { action, type ActionDef, type ActionOptions } from '../runtime/runner';
import { PostDownloadDocumentFiles } from '../server/actions/documents';
import type { TICKET_IMG } from '../ui/img/tickets';

type Picture = keyof typeof TICKET_IMG;

/** The tests in their order: the first whose text first occurs after the name's first character chooses. */
export const ICON_RULE: readonly (readonly [text: string, picture: Picture])[] = [
  ['pdf', 'Talvora.pdficon'],
  ['xls', 'Talvora.excelicon'],
  ['doc', 'Talvora.wordicon'],
  ['png', 'Talvora.imageicon'],
  ['jpg', 'Talvora.imageicon'],
];

/** The picture of a document's row, by its whole name in any case (not by its extension alone). */
export function attachmentIcon(fileName: string): Picture {
  const name = fileName.toLowerCase();
  return ICON_RULE.find(([text]) => name.indexOf(text) > 0)?.[1] ?? 'Talvora.fileicon';
}

/** The folder every ticket document's own folder is asked for under. */
export const TICKET_DOCUMENTS_PARENT = 'QMS/myfile';

/**
 * Where a document named `fileName` is saved: in the folder "QMS/" and its name, under its name
 * without blanks; only its base name, without control characters. Undefined when nothing usable is left.
 */
export function ticketDocumentPlace(fileName: string): DocumentPlace | undefined {
  const base = safeFileName(fileName);
  const name = safeFileName(base.replaceAll(' ', ''));
  return base && name ? { folder: `QMS/${base}`, parent: TICKET_DOCUMENTS_PARENT, name } : undefined;
}

/** What the tap writes: `isLoad` and `headershow` while the document is fetched and saved. */
export interface DocumentFlags {
  isLoad: boolean;
  headershow: boolean;
}

/** A row's document: its id as decimal text and its name, as the row hands them to the tap. */
export const documentOf = (row: Core.AttachFileItem2): [docId: string, fileName4: string] => [
  row.DocumentDetailsID.toString(),
  row.Filename,
];

/**
 * The tap on a document's row, for a holder whose busy flag is `startFlag` (raised for the whole
 * run, lowered once a failure is reported). Its calls go through the holder's own endpoints.
 */
export function fileOpenOnClick<M extends DocumentFlags>(
  startFlag: NonNullable<ActionOptions<M>['busy']>,
): ActionDef<M, [docId: string, fileName4: string]> {
  return action(
    async (m: M, ctx, docId: string, fileName4: string) => {
      const place = ticketDocumentPlace(fileName4);
      if (!place) throw documentFailure(DOWNLOAD_MESSAGES.noName);
      const { Response } = await ctx.call(PostDownloadDocumentFiles, { req: '.', docId, fileName: fileName4 });
      m.isLoad = true;
      m.headershow = false;
      const bytes = bytesOf(ctx, Response.FileByte);
      const saved = await saveDocument(ctx, bytes, place);
      m.isLoad = false;
      m.headershow = true;
      trace(
        `${ctx.owner.flow}.${ctx.owner.name}`,
        `Saving File------------->>>> ${saved.folder} ${saved.file}${Response.FileName.replaceAll(' ', '')}`,
      );
      await viewDocument(ctx, saved.file, place.name);
    },
    {
      name: 'fileOpenOnClick',
      exclusive: true,
      busy: startFlag,
      onFailure: (failure, m, ctx) => {
        m.isLoad = false;
        m.headershow = true;
        ctx.feedback.error(failure.message);
      },
    },
  );
}
