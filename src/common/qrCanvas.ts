// A QR code drawn on a canvas of the page, as the poster screens show and save it. The
// encoder is loaded the first time a code is drawn: screens that never draw one do not carry it.

/** Modules of white around the code, so that a scanner finds its edges on any background. */
const QUIET_ZONE = 2;

/**
 * Draws `text` as a QR code of `size` × `size` pixels on `canvas`, which it sizes. Resolves
 * false when nothing could be drawn (an empty text, a canvas without a 2D context).
 */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string, size: number): Promise<boolean> {
  if (!text) return false;
  const { default: QRCode } = await import('qrcode');
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  const modules = code.modules.size;
  const cell = Math.max(1, Math.floor(size / (modules + QUIET_ZONE * 2)));
  const side = cell * (modules + QUIET_ZONE * 2);
  canvas.width = side;
  canvas.height = side;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, side, side);
  ctx.fillStyle = '#000000';
  for (let row = 0; row < modules; row++)
    for (let col = 0; col < modules; col++)
      if (code.modules.get(row, col)) ctx.fillRect((col + QUIET_ZONE) * cell, (row + QUIET_ZONE) * cell, cell, cell);
  return true;
}
