import { ref, type Ref } from 'vue';

// The drawing of the signature pad: a white canvas on which each move of a finger or of the
// pressed mouse adds one straight black segment from the last point.

/** The canvas's size as laid out, used where the browser cannot measure it. */
export const PAD_WIDTH = 330;
export const PAD_HEIGHT = 160;
export const PEN_COLOUR = '#000000';
export const PEN_WIDTH = 3;

interface Point {
  x: number;
  y: number;
}

export interface SignaturePad {
  /** The canvas element, bound in the template. */
  canvas: Ref<HTMLCanvasElement | undefined>;
  /** True once a stroke has been drawn since the last clearing. */
  signFlag: Ref<boolean>;
  /** Sizes the canvas to its laid-out size and paints it white; false when it cannot draw. */
  prepare(): boolean;
  /** Wipes the drawing: white again, nothing signed. */
  clear(): void;
  onTouchStart(event: TouchEvent): void;
  onTouchMove(event: TouchEvent): void;
  onMouseDown(event: MouseEvent): void;
  onMouseMove(event: MouseEvent): void;
  /** The finger lifted or the mouse let go (or left the canvas): the next stroke starts afresh. */
  onPenUp(): void;
}

export function useSignaturePad(): SignaturePad {
  const canvas = ref<HTMLCanvasElement>();
  const signFlag = ref(false);
  let context: CanvasRenderingContext2D | null = null;
  let pen: Point | null = null;

  function setPen(ctx: CanvasRenderingContext2D): void {
    ctx.strokeStyle = PEN_COLOUR;
    ctx.lineWidth = PEN_WIDTH;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
  }

  function paintWhite(ctx: CanvasRenderingContext2D, el: HTMLCanvasElement): void {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, el.width, el.height);
  }

  /** A point of the page in the canvas's own pixels (inside its border). */
  function pointOf(el: HTMLCanvasElement, clientX: number, clientY: number): Point {
    const box = el.getBoundingClientRect();
    const sx = el.clientWidth > 0 ? el.width / el.clientWidth : 1;
    const sy = el.clientHeight > 0 ? el.height / el.clientHeight : 1;
    return { x: (clientX - box.left - el.clientLeft) * sx, y: (clientY - box.top - el.clientTop) * sy };
  }

  function penDown(clientX: number, clientY: number): void {
    const el = canvas.value;
    if (!el || !context) return;
    pen = pointOf(el, clientX, clientY);
  }

  function penTo(clientX: number, clientY: number): void {
    const el = canvas.value;
    if (!el || !context || !pen) return;
    const next = pointOf(el, clientX, clientY);
    context.beginPath();
    context.moveTo(pen.x, pen.y);
    context.lineTo(next.x, next.y);
    context.stroke();
    pen = next;
    signFlag.value = true;
  }

  return {
    canvas,
    signFlag,
    prepare() {
      const el = canvas.value;
      if (!el) return false;
      // The exported picture is exactly the canvas's layout size, its border left out.
      el.width = el.clientWidth || PAD_WIDTH;
      el.height = el.clientHeight || PAD_HEIGHT;
      context = el.getContext('2d');
      if (!context) return false;
      setPen(context);
      paintWhite(context, el);
      return true;
    },
    clear() {
      const el = canvas.value;
      pen = null;
      signFlag.value = false;
      if (!el || !context) return;
      context.clearRect(0, 0, el.width, el.height);
      setPen(context);
      paintWhite(context, el);
    },
    onTouchStart(event) {
      const touch = event.changedTouches[0];
      if (touch) penDown(touch.clientX, touch.clientY);
    },
    onTouchMove(event) {
      const touch = event.changedTouches[0];
      if (touch) penTo(touch.clientX, touch.clientY);
    },
    onMouseDown(event) {
      if (event.button === 0) penDown(event.clientX, event.clientY);
    },
    onMouseMove(event) {
      // A pen put down by a press that was let go outside the window draws no further.
      if (pen && (event.buttons & 1) === 0) {
        pen = null;
        return;
      }
      penTo(event.clientX, event.clientY);
    },
    onPenUp() {
      pen = null;
    },
  };
}
