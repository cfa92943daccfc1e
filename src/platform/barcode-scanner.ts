// The barcode scanner: ML Kit's Capacitor plugin on phones; in a browser the camera in a
// dialog of the app, read by the platform's BarcodeDetector where the browser has one.
import type { BarcodeScannerBridge, ScanResult } from '../ports/plugins';
import { CANCELLED_SCAN, closeDialog, openDialog } from './device-dialogs';
import { hasPlugin, isAndroid } from './native';

/** The slice of the platform's barcode detector used here. */
interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string; format: string }>>;
}
type DetectorClass = (new () => Detector) & { getSupportedFormats?: () => Promise<string[]> };

function detectorClass(): DetectorClass | undefined {
  return (window as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
}

const LOOK_EVERY_MS = 250;

function scanWithCamera(Found: DetectorClass): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    let stream: MediaStream | undefined;
    let over = false;
    const finish = (settle: () => void): void => {
      if (over) return;
      over = true;
      stream?.getTracks().forEach((track) => track.stop());
      closeDialog(dialog);
      settle();
    };
    const dialog = openDialog({
      kind: 'scan',
      async attach(video) {
        try {
          stream = await navigator.mediaDevices.getUserMedia({
            video: { facingMode: 'environment' },
            audio: false,
          });
          if (over) return finish(() => undefined);
          video.srcObject = stream;
          await video.play();
          const detector = new Found();
          const look = async (): Promise<void> => {
            if (over) return;
            const [code] = await detector.detect(video);
            if (code) finish(() => resolve({ text: code.rawValue, format: code.format, cancelled: false }));
            else setTimeout(() => void look().catch((e: unknown) => finish(() => reject(e))), LOOK_EVERY_MS);
          };
          await look();
        } catch (error) {
          finish(() => reject(error));
        }
      },
      cancel: () => finish(() => resolve(CANCELLED_SCAN)),
    });
  });
}

const browserScanner: BarcodeScannerBridge = {
  async scan() {
    const Found = detectorClass();
    const formats = (await Found?.getSupportedFormats?.()) ?? [];
    if (!Found || formats.length === 0 || !navigator.mediaDevices?.getUserMedia) {
      throw new Error('This browser cannot read barcodes');
    }
    return scanWithCamera(Found);
  },
};

const pluginScanner: BarcodeScannerBridge = {
  async scan() {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    if (isAndroid()) {
      // Android's ready-made scanner is a Google Play services module fetched on first use.
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
        throw new Error('The barcode scanner is being installed');
      }
    } else {
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') throw new Error('No camera permission');
    }
    try {
      const { barcodes } = await BarcodeScanner.scan();
      const [code] = barcodes;
      if (!code) return CANCELLED_SCAN;
      return { text: code.rawValue ?? code.displayValue, format: String(code.format), cancelled: false };
    } catch (error) {
      // Closing the scanner is a cancel, not a failure.
      if (/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) return CANCELLED_SCAN;
      throw error;
    }
  },
};

export const barcodeScanner: BarcodeScannerBridge = {
  scan: () => (hasPlugin('BarcodeScanner') ? pluginScanner : browserScanner).scan(),
};
