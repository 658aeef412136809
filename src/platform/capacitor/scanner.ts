// The phone's camera as a code reader: ML Kit's scanner draws the preview behind the web view
// (the pages step aside while it runs, the scanner's own screen stays on top with its buttons),
// and reads a chosen picture too. ML Kit's model ships inside the app, so phones without Google's
// services scan as well.

import type { PluginListenerHandle } from '@capacitor/core';
import type { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';
import type { CameraDriver, CodeKind, FoundCode } from '../web/scanFlow';

const PREVIEW_CLASS = 'scan-native-preview';

type Plugin = typeof import('@capacitor-mlkit/barcode-scanning');

let plugin: Promise<Plugin> | null = null;
function loadPlugin(): Promise<Plugin> {
  plugin ??= import('@capacitor-mlkit/barcode-scanning');
  return plugin;
}

async function formatsOf(kinds: readonly CodeKind[]): Promise<BarcodeFormat[]> {
  const { BarcodeFormat: F } = await loadPlugin();
  return [
    ...(kinds.includes('qrCode') ? [F.QrCode, F.DataMatrix] : []),
    ...(kinds.includes('barCode') ? [F.Code128, F.Code39, F.Code93, F.Codabar, F.Itf, F.Ean13, F.Ean8, F.UpcA, F.UpcE] : []),
  ];
}

function firstCode(barcodes: ReadonlyArray<{ rawValue?: string; format?: string }>): FoundCode | null {
  const found = barcodes.find((b) => typeof b.rawValue === 'string' && b.rawValue !== '');
  return found ? { text: found.rawValue ?? '', format: found.format ?? 'UNKNOWN' } : null;
}

export function createNativeCamera(kinds: readonly CodeKind[] = ['qrCode', 'barCode']): CameraDriver {
  const formats = () => formatsOf(kinds);
  let session = 0;
  let listener: PluginListenerHandle | null = null;
  let scanning = false;

  function close(): void {
    session++;
    document.documentElement.classList.remove(PREVIEW_CLASS);
    const handle = listener;
    listener = null;
    void handle?.remove();
    if (scanning) {
      scanning = false;
      void loadPlugin().then(({ BarcodeScanner }) => BarcodeScanner.stopScan()).catch(() => {});
    }
  }

  return {
    choosesPictures: true,

    async hasCamera() {
      const { BarcodeScanner } = await loadPlugin();
      return (await BarcodeScanner.isSupported()).supported;
    },

    async open(onCode) {
      close();
      const mine = ++session;
      const { BarcodeScanner } = await loadPlugin();
      const permission = await BarcodeScanner.requestPermissions();
      if (permission.camera !== 'granted' && permission.camera !== 'limited') return 'refused';
      if (mine !== session) return 'none';
      const handle = await BarcodeScanner.addListener('barcodesScanned', (event) => {
        const code = firstCode(event.barcodes);
        if (code && mine === session) onCode(code);
      });
      if (mine !== session) {
        void handle.remove();
        return 'none';
      }
      listener = handle;
      document.documentElement.classList.add(PREVIEW_CLASS);
      scanning = true;
      try {
        await BarcodeScanner.startScan({ formats: await formats() });
      } catch {
        close();
        return 'none';
      }
      // closed while starting: close() has stopped it again
      return mine === session ? 'open' : 'none';
    },

    close,

    async readPicture() {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      let path: string | undefined;
      try {
        path = (await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 90 })).path;
      } catch {
        // the user left the album without a picture
        return 'cancelled';
      }
      if (!path) return null;
      const { BarcodeScanner } = await loadPlugin();
      const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path, formats: await formats() });
      return firstCode(barcodes);
    },
  };
}
