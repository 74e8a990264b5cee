// QR codes drawn on a canvas of the page, as the poster screens show and save them. The
// encoder is loaded the first time a code is made: screens that never draw one do not
// carry it, and it stays out of the chunks they share.

/** The dark and light modules of an encoded text. */
export interface QrMatrix {
  /** Modules per side. */
  size: number;
  dark(row: number, col: number): boolean;
}

/** Encodes `text`; the encoder is fetched on the first call. */
export async function qrMatrixOf(text: string): Promise<QrMatrix> {
  const { default: QRCode } = await import('qrcode');
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, dark: (row, col) => !!modules.get(row, col) };
}

/** Paints the dark modules of `code` in black into the square `box` wide at (left, top). */
export function paintQr(ctx: CanvasRenderingContext2D, code: QrMatrix, left: number, top: number, box: number): void {
  const cell = box / code.size;
  ctx.fillStyle = '#000000';
  for (let row = 0; row < code.size; row++)
    for (let col = 0; col < code.size; col++)
      if (code.dark(row, col)) ctx.fillRect(left + col * cell, top + row * cell, Math.ceil(cell), Math.ceil(cell));
}

/** Modules of white around a code drawn alone, so that a scanner finds its edges on any background. */
const QUIET_ZONE = 2;

/**
 * Draws `text` alone as a QR code of about `size` × `size` pixels on `canvas`, which it
 * sizes. Resolves false when nothing could be drawn (an empty text, a canvas without a 2D
 * context).
 */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string, size: number): Promise<boolean> {
  if (!text) return false;
  const code = await qrMatrixOf(text);
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  const cell = Math.max(1, Math.floor(size / (code.size + QUIET_ZONE * 2)));
  const side = cell * (code.size + QUIET_ZONE * 2);
  canvas.width = side;
  canvas.height = side;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, side, side);
  paintQr(ctx, code, QUIET_ZONE * cell, QUIET_ZONE * cell, cell * code.size);
  return true;
}
