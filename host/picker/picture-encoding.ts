/** The size a picture is scaled to so that it is no wider and no higher than asked; never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  targetWidth: number | undefined,
  targetHeight: number | undefined,
): { width: number; height: number } {
  const scale = Math.min(
    1,
    targetWidth && targetWidth > 0 ? targetWidth / width : 1,
    targetHeight && targetHeight > 0 ? targetHeight / height : 1,
  );
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A picture file re-encoded as JPEG or PNG at the given size and quality (1 to 100). */
export async function encodePicture(
  file: Blob,
  options: { type: 'image/jpeg' | 'image/png'; quality: number; targetWidth?: number; targetHeight?: number },
): Promise<{ blob: Blob; width: number; height: number }> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.targetWidth, options.targetHeight);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('the browser cannot draw pictures');
    if (options.type === 'image/jpeg') {
      // JPEG has no transparency: what was transparent becomes white rather than black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
    }
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const quality = Math.min(100, Math.max(1, options.quality)) / 100;
    return { blob: await canvas.convertToBlob({ type: options.type, quality }), ...size };
  } finally {
    bitmap.close();
  }
}
