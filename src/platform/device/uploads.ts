// Upload fields register their file input under their element id; GetFileSize measures the first
// file chosen there. Sizes are exact bytes: limits belong to the callers.

/** What a file input offers: the files chosen in it. */
export interface UploadSource {
  readonly files: ArrayLike<{ readonly size: number }> | null;
}

export class UploadRegistry {
  private readonly fields = new Map<string, UploadSource>();

  register(id: string, source: UploadSource) {
    this.fields.set(id, source);
  }

  unregister(id: string, source?: UploadSource) {
    if (!source || this.fields.get(id) === source) this.fields.delete(id);
  }

  /**
   * Whether a file is chosen in the field: only one chosen in this visit can be (a field is new on each
   * visit), never a name the screen shows from the server. An unknown field holds none.
   */
  hasFile(id: string): boolean {
    const files = this.fields.get(id)?.files;
    return !!files && files.length > 0;
  }

  /** Bytes of the first chosen file; fails when the field is unknown or holds no file. */
  firstFileSize(id: string): number {
    const field = this.fields.get(id);
    if (!field) throw new Error(`There is no upload field "${id}" on this screen.`);
    const file = field.files && field.files.length > 0 ? field.files[0] : undefined;
    if (!file) throw new Error(`No file is chosen in the upload field "${id}".`);
    return file.size;
  }
}
