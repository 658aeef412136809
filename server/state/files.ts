// Files: the file server's store, by the path the upload answered with ("/upload/<uuid>.<ext>").

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
  /** The name the phone sent. */
  originalName: string;
  /** The `fileModule` of the upload (20: photos). */
  fileModule: string;
}
