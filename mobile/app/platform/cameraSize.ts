/** Photos are sent with their longest side at most this many pixels: enough for a face or a document. */
export const UPLOAD_LONGEST_SIDE = 1600;
export const UPLOAD_JPEG_QUALITY = 0.7;

/** The size a photo is sent at: its own when small enough, else scaled down keeping its shape. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= UPLOAD_LONGEST_SIDE || longest <= 0) return { width, height };
  const factor = UPLOAD_LONGEST_SIDE / longest;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}
