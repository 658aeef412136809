// The update check of the phone build. Plant phones get the app side-loaded, not from a store:
// the build names a small JSON file (VITE_UPDATE_URL) that says which version is the newest and
// where to download it. When that version is newer than the running one, the user is offered it
// in a dialog and "确定" opens the download address in the system browser, which downloads and
// hands the package to the installer.
//
// Anything short of a good, newer version file (no setting, no answer, an error status, a file
// that does not read) ends the check quietly: the user is never bothered with it.
//
// The file:  { "versionCode": 101, "versionName": "1.0.21", "url": "https://.../tarvolin-1.0.21.apk" }

import { Browser } from '@capacitor/browser';
import type { Dialogs, HttpTransport, SystemInfo, Updater } from '../types';
import type { Logger } from '../log';

/** The version file's address is fetched with the app's usual network time-out, ms. */
export const UPDATE_TIMEOUT_MS = 60000;

export interface VersionFile {
  /** Compared with the running version code; larger is newer. */
  versionCode: number;
  /** Shown to the user. */
  versionName: string;
  /** The download address: http or https only. */
  url: string;
}

/** The version file read strictly; null for anything that is not one. */
export function parseVersionFile(text: string): VersionFile | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const file = value as Record<string, unknown>;
  const code = file.versionCode;
  const versionCode =
    typeof code === 'number' ? code : typeof code === 'string' && /^\s*\d+\s*$/.test(code) ? Number(code) : NaN;
  if (!Number.isSafeInteger(versionCode) || versionCode < 0) return null;
  const versionName = typeof file.versionName === 'string' ? file.versionName.trim() : '';
  if (versionName === '') return null;
  const url = typeof file.url === 'string' ? file.url.trim() : '';
  if (!isDownloadAddress(url)) return null;
  return { versionCode, versionName, url };
}

/** Only a web address is handed to the browser (never a javascript:, intent: or file: one). */
function isDownloadAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

export interface UpdaterOptions {
  /** The version file's address; empty or absent: there is nothing to check. */
  updateUrl: string | undefined;
  http: HttpTransport;
  system: Pick<SystemInfo, 'version'>;
  dialogs: Pick<Dialogs, 'modal'>;
  /** Opens the download address outside the app. */
  openUrl: (url: string) => void | Promise<void>;
  log?: Logger;
}

export function createUpdater(options: UpdaterOptions): Updater & { run(): Promise<void> } {
  const { http, system, dialogs, openUrl, log } = options;
  const address = options.updateUrl?.trim() ?? '';
  // one check at a time: a second tap on "版本升级" while the first is on screen adds nothing
  let running: Promise<void> | null = null;

  async function checkOnce(): Promise<void> {
    if (address === '') return;
    const result = await http.get({ url: address, headers: {}, timeoutMs: UPDATE_TIMEOUT_MS });
    if (result.kind !== 'response' || result.status < 200 || result.status >= 300) {
      log?.debug('[update] no version file', result.kind === 'response' ? result.status : result.reason);
      return;
    }
    const latest = parseVersionFile(result.bodyText);
    if (!latest) {
      log?.debug('[update] version file not readable');
      return;
    }
    const current = system.version();
    if (latest.versionCode <= current.code) return;
    const { index } = await dialogs.modal({
      title: '版本升级',
      message: `发现新版本 V${latest.versionName}（当前 V${current.name}），是否下载安装?`,
      buttons: ['取消', '确定'],
      maskClosable: true,
    });
    if (index >= 1) await openUrl(latest.url);
  }

  function run(): Promise<void> {
    running ??= checkOnce()
      .catch((error: unknown) => log?.error('[update] check failed', String(error)))
      .finally(() => {
        running = null;
      });
    return running;
  }

  return {
    // Both callers (launch and the mine tab) pass silent = true; the check says nothing
    // unless there is something to offer, whatever the arguments.
    check(_silent: boolean, _mode: number): void {
      void run();
    },
    run,
  };
}

/** The update check over the native HTTP; the download opens in the system browser. */
export function createNativeUpdater(deps: {
  updateUrl: string | undefined;
  http: HttpTransport;
  system: SystemInfo;
  dialogs: Dialogs;
  log: Logger;
}): Updater {
  return createUpdater({
    ...deps,
    openUrl: (url) => Browser.open({ url }).catch((error: unknown) => deps.log.error('[update] browser', String(error))),
  });
}
