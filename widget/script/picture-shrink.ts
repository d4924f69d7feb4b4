/** JPEG quality of a picture shrunk in the page before its upload. */
const JPEG_QUALITY = 0.9;

/**
 * A picture shrunk in the page to `width` (keeping its proportions; a narrower picture keeps its own width),
 * as a JPEG data address. Rejects when the address holds no picture the browser can read.
 */
export async function shrinkToJpeg(address: string, width: number): Promise<string> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`the picture answered ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob());
  try {
    const scale = Math.min(1, width / bitmap.width);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('the page cannot draw pictures');
    // JPEG has no transparency: what was transparent becomes white rather than black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  } finally {
    bitmap.close();
  }
}
