/**
 * The QR-code scanner. In the browser: the camera, or a picture chosen from the album for a phone without
 * one. A cancel rejects `CANCELLED`; a missing camera permission rejects with a message that mentions "permission".
 */
export interface QrScannerModule {
  scan(options: { autorotation?: boolean }): Promise<{ content: string }>;
}
