import type jsQrFunction from 'jsqr';

/** The browser's own barcode reader, where it has one (not yet in TypeScript's DOM types). */
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<readonly { rawValue: string }[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: readonly string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<readonly string[]>;
}

type JsQr = typeof jsQrFunction;

/** The longest side a picture is read at: enough for a QR code, and quick on a large album photo. */
const readSide = 1024;

/**
 * Reads QR codes from pictures and camera frames: with the browser's barcode detector where it reads QR
 * codes, else with jsQR, which is loaded only when the scanner first needs it.
 */
export class QrDecoder {
  private detector: Promise<BarcodeDetectorLike | undefined> | undefined;
  private jsQr: Promise<JsQr> | undefined;
  private readonly canvas = document.createElement('canvas');

  /** The text of the QR code in the picture or frame, or undefined when there is none. */
  async decode(source: CanvasImageSource, width: number, height: number): Promise<string | undefined> {
    if (width <= 0 || height <= 0) return undefined;
    const detector = await this.nativeDetector();
    if (detector) {
      try {
        const [found] = await detector.detect(source);
        if (found) return found.rawValue;
      } catch {
        // Some detectors refuse some sources; jsQR reads them.
      }
    }
    const scale = Math.min(1, readSide / Math.max(width, height));
    const w = Math.max(1, Math.round(width * scale));
    const h = Math.max(1, Math.round(height * scale));
    this.canvas.width = w;
    this.canvas.height = h;
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    context.drawImage(source, 0, 0, w, h);
    const pixels = context.getImageData(0, 0, w, h);
    const read = await this.loadJsQr();
    return read(pixels.data, w, h, { inversionAttempts: 'attemptBoth' })?.data || undefined;
  }

  private nativeDetector(): Promise<BarcodeDetectorLike | undefined> {
    this.detector ??= (async () => {
      const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
      if (!Detector) return undefined;
      try {
        const formats = await Detector.getSupportedFormats();
        return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : undefined;
      } catch {
        return undefined;
      }
    })();
    return this.detector;
  }

  private loadJsQr(): Promise<JsQr> {
    this.jsQr ??= import('jsqr').then((module) => module.default);
    return this.jsQr;
  }
}
