// The file server: where stored photos are shown from, and the one multipart upload the app
// makes, a repair photo. The server wants the file under a field named after the file itself,
// with three plain fields beside it.

import type { HttpTransport, PickedFile } from '../platform/types';
import type { Logger } from '../platform/log';
import { parseEnvelope, REQUEST_TIMEOUT_MS, tagOk } from './client';

/** `fileModule` 20: repair photos. */
export const PHOTO_UPLOAD_PATH = '/File/UploadFile?fileModule=20';

export type UploadResult =
  /** `path`: the server path of the stored file, when the reply carried one as text. */
  | { kind: 'reply'; ok: boolean; path: string | undefined }
  | { kind: 'transport' };

export interface FileServer {
  /** The file server's address, without a closing "/"; a stored file's path follows it directly. */
  readonly base: string;
  uploadPhoto(file: PickedFile): Promise<UploadResult>;
}

export function createFileServer(options: { http: HttpTransport; base: string; log: Logger }): FileServer {
  const { http, base, log } = options;
  return { base, uploadPhoto: (file) => uploadPhoto(http, base, file, log) };
}

async function uploadPhoto(http: HttpTransport, base: string, file: PickedFile, log: Logger): Promise<UploadResult> {
  log.debug('[upload] photo', { name: file.name, size: file.size });
  const result = await http.upload({
    url: `${base}${PHOTO_UPLOAD_PATH}`,
    file,
    fileField: file.name,
    formData: { fileList: 'fileList', img: file.path, imgFileName: file.name },
    timeoutMs: REQUEST_TIMEOUT_MS,
  });
  if (result.kind === 'transport') {
    log.debug('[upload] photo failed', result.reason);
    return { kind: 'transport' };
  }
  const body = parseEnvelope(result.bodyText);
  log.debug('[upload] photo reply', body);
  const data = body.Data;
  return { kind: 'reply', ok: tagOk(body.Tag), path: typeof data === 'string' && data !== '' ? data : undefined };
}
