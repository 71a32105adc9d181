// The document viewer: one viewer inside the app, over the page, never a new browser tab (a browser
// blocks a tab opened after awaited calls, and a phone's web view cannot show a PDF itself). It opens
// a saved file with its MIME type and answers a success flag and the plug-ins' error record; nothing
// here throws.

import type { Error as PluginError } from '../../model/core/plugins';

export const PDF = 'application/pdf';
export const SPREADSHEET = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export interface Opened {
  success: boolean;
  error: PluginError;
}

export interface DocumentViewer {
  /**
   * Opens the file at `filePath`, or at `address` when the path is empty, as `mimeType`. With
   * `preview` it shows the file rather than offering it to other apps (the one way this viewer has).
   * Answers once the file shows (a PDF: its first page drawn).
   */
  open(filePath: string, address: string, preview: boolean, mimeType: string): Promise<Opened>;
  /**
   * Loads what opening a file of this type will need (the viewer's code, a PDF's drawer) and shows
   * nothing: a screen about to open one asks early, so the open starts at once. Never fails.
   */
  ready?(mimeType: string): void;
}

/** The viewer's own codes: the type is none it shows, the file cannot be read, the PDF drawer did not load. */
export const VIEWER_CODES = { notShown: '2', unreadable: '3', noDrawer: '4' } as const;

export const shown: Opened = Object.freeze({ success: true, error: Object.freeze({ ErrorCode: '0', ErrorMessage: '' }) });
export const notOpened = (ErrorMessage: string, ErrorCode: string): Opened => ({ success: false, error: { ErrorCode, ErrorMessage } });

declare module '../../runtime/services' {
  interface DeviceServices {
    documents: DocumentViewer;
  }
}
