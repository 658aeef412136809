// The one multipart upload the app makes: a repair photo to the file server. The server wants
// the file under a field named after the file itself, with three plain fields beside it.

import { FileServerBase } from '../components/common/IP';
import type { HttpTransport, PickedFile } from '../platform/types';
import type { Logger } from '../shared/log';
import { parseEnvelope, REQUEST_TIMEOUT_MS, tagOk } from './client';

/** `fileModule` 20: repair photos. */
export const PHOTO_UPLOAD_PATH = '/File/UploadFile?fileModule=20';

export type UploadResult =
  /** `path`: the server path of the stored file, when the reply carried one as text. */
  | { kind: 'reply'; ok: boolean; path: string | undefined }
  | { kind: 'transport' };

export async function uploadPhoto(http: HttpTransport, file: PickedFile, log: Logger): Promise<UploadResult> {
  log.debug('[upload] photo', { name: file.name, size: file.size });
  const result = await http.upload({
    url: `${FileServerBase}${PHOTO_UPLOAD_PATH}`,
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
