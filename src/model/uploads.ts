// How large a file may travel: the upload rule's limit, and the Base64 text that carries it. Inputs
// that carry a file as text declare this length; every other text keeps the default cap.

/** The largest file a user may upload, in bytes (a file of exactly this size passes). */
export const LARGEST_UPLOAD_BYTES = 5_000_000;

/** Characters of Base64 text for `bytes` bytes. */
export const base64Length = (bytes: number) => Math.ceil(bytes / 3) * 4;

/** A text attribute that carries one uploaded file as Base64. */
export const FILE_TEXT = { maxLength: base64Length(LARGEST_UPLOAD_BYTES) } as const;
