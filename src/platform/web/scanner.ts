// The code scanner: one scan at a time, drawn above every page in a view of its own that is
// mounted for the scan and removed after it. The camera behind it is the browser's (getUserMedia
// and the app's own decoder, webCamera.ts) or, on the phone, the native one
// (capacitor/scanner.ts). Everything but this file loads when the first scan starts.

import { createApp } from 'vue';
import type { AppScanner, ScanOptions, ScanResult } from '../types';
import type { Logger } from '../log';
import type { CameraDriver, CodeKind, ScanFlow } from './scanFlow';

/** A camera for one scan that reads the given kinds of code. */
export type CameraFactory = (kinds: readonly CodeKind[]) => Promise<CameraDriver & { attach?: (video: HTMLVideoElement | null) => void }>;

const ALL_KINDS: readonly CodeKind[] = ['qrCode', 'barCode'];

export function createScanner(options: { camera: CameraFactory; log: Logger }): AppScanner {
  interface Session {
    flow: ScanFlow | null;
    done: Promise<ScanResult>;
  }
  let current: Session | null = null;

  async function run(session: Session, kinds: readonly CodeKind[]): Promise<ScanResult> {
    let parts: [
      CameraDriver & { attach?: (video: HTMLVideoElement | null) => void },
      typeof import('./scanFlow'),
      typeof import('./ScanView.vue'),
    ];
    try {
      parts = await Promise.all([options.camera(kinds), import('./scanFlow'), import('./ScanView.vue')]);
    } catch (error) {
      options.log.error('[scan] the scanner could not be opened', String(error));
      return { kind: 'cancelled' };
    }
    const [camera, { createScanFlow }, { default: view }] = parts;
    const flow = createScanFlow(camera);
    const host = document.createElement('div');
    host.className = 'scan-host';
    document.body.appendChild(host);
    const app = createApp(view, { flow, attachVideo: camera.attach });
    app.mount(host);
    session.flow = flow;
    void flow.start();
    try {
      return await flow.result;
    } finally {
      app.unmount();
      host.remove();
    }
  }

  return {
    // a second tap while a scan is on screen waits for the same scan
    scan(scanOptions?: ScanOptions) {
      if (current) return current.done;
      const kinds = scanOptions?.formats && scanOptions.formats.length > 0 ? scanOptions.formats : ALL_KINDS;
      const session: Session = { flow: null, done: Promise.resolve({ kind: 'cancelled' }) };
      current = session;
      session.done = run(session, kinds).finally(() => {
        if (current === session) current = null;
      });
      return session.done;
    },
    isOpen: () => current !== null,
    cancel: () => current?.flow?.cancel(),
  };
}

export function createWebScanner(log: Logger): AppScanner {
  return createScanner({ camera: async (kinds) => (await import('./webCamera')).createWebCamera(kinds), log });
}
