import { appLink } from '@/api/endpoints';
import type { InviteGroupOrder } from '@/api/groupBuy';
import { paintQr, type QrMatrix } from '@/common/qrCanvas';
import { Route } from '@/registry';

// The share poster of a group-buy invitation: the goods picture, its name and group price,
// and a QR code of the invitation's link in the app's web build.

export const POSTER_WIDTH = 600;
export const POSTER_HEIGHT = 900;

/** The invitation's share link; a friend opening it lands on the invitation. */
export function inviteLink(
  g: Pick<InviteGroupOrder, 'collageId' | 'orderId' | 'productId' | 'skuId' | 'shopGroupWorkId'>,
) {
  return appLink(Route.inviteSpell, {
    collageId: g.collageId,
    orderId: g.orderId,
    type: 1,
    productId: g.productId,
    skuId: g.skuId,
    shopGroupWorkId: g.shopGroupWorkId,
  });
}

/** Loads a picture for drawing; resolves with null when it does not load. */
export function loadPicture(src: string | undefined): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    // A picture of another host must allow it, or the poster could not be saved.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/** A name cut to lines that fit `width`, at most `max` lines, the last one ending in "…". */
function lines(ctx: CanvasRenderingContext2D, text: string, width: number, max: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const ch of text) {
    if (ctx.measureText(line + ch).width > width) {
      out.push(line);
      line = ch;
      if (out.length === max) break;
    } else line += ch;
  }
  if (out.length < max && line) out.push(line);
  else if (out.length === max && line) out[max - 1] = out[max - 1].slice(0, -1) + '…';
  return out;
}

/** Draws the poster on `canvas`, which it sizes, with `qr` the code of the invitation's link. */
export function drawPoster(
  canvas: HTMLCanvasElement,
  group: InviteGroupOrder,
  picture: HTMLImageElement | null,
  qr: QrMatrix,
): boolean {
  canvas.width = POSTER_WIDTH;
  canvas.height = POSTER_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT);
  ctx.fillStyle = '#f6f3ee';
  ctx.fillRect(0, 0, POSTER_WIDTH, 540);
  if (picture) ctx.drawImage(picture, 40, 40, 520, 460);
  const font = 'PingFang SC, WenQuanYi Micro Hei, sans-serif';
  ctx.fillStyle = '#333333';
  ctx.font = `28px ${font}`;
  lines(ctx, String(group.productName ?? ''), 330, 2).forEach((l, i) => ctx.fillText(l, 40, 600 + i * 40));
  ctx.fillStyle = '#e4393c';
  ctx.font = `bold 40px ${font}`;
  ctx.fillText(`￥${group.price ?? ''}`, 40, 710);
  ctx.fillStyle = '#999999';
  ctx.font = `24px ${font}`;
  ctx.fillText(`还差${group.person}人拼成，快来一起拼单`, 40, 770);
  ctx.fillText('长按识别二维码参与拼单', 40, 820);

  const box = 180;
  paintQr(ctx, qr, POSTER_WIDTH - 40 - box, 570, box);
  return true;
}
