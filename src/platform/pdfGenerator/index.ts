// The PDF generator: a PDF made on the phone from HTML text, a page size, an orientation and a file
// name. It answers a success flag, the plug-ins' error record and the PDF's bytes; nothing here throws.

import type { Error as PluginError } from '../../model/core/plugins';

export type Orientation = 'portrait' | 'landscape';

export interface PdfRequest {
  /** HTML text; nothing in it runs, loads or is fetched. */
  content: string;
  /** The address relative links would resolve against; no link is followed. */
  baseUrl: string;
  /** A paper name such as "A4" or "Letter". */
  pageSize: string;
  orientation: Orientation;
  fileName: string;
}

export interface PdfAnswer {
  success: boolean;
  error: PluginError;
  bytes: Uint8Array;
}

export interface PdfGenerator {
  generate(request: PdfRequest): Promise<PdfAnswer>;
}

export const made = (bytes: Uint8Array): PdfAnswer => ({ success: true, error: { ErrorCode: '0', ErrorMessage: '' }, bytes });
export const notMade = (ErrorMessage: string, ErrorCode = '1'): PdfAnswer => ({
  success: false,
  error: { ErrorCode, ErrorMessage },
  bytes: new Uint8Array(0),
});

declare module '../../runtime/services' {
  interface DeviceServices {
    pdfGenerator: PdfGenerator;
  }
}
