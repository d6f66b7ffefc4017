/** A point of a stroke, in fractions of the drawing area's width (the area is twice as wide as high). */
export interface PadPoint {
  readonly x: number;
  readonly y: number;
}

export type PadStroke = readonly PadPoint[];

const EXPORT_WIDTH = 400;
const EXPORT_HEIGHT = 200;

/** The pen, shared by the pad and the export, in logical pixels of a 400-wide area. */
const PEN_WIDTH = 3;
const PEN_COLOR = '#000000';

/** Draws the strokes of two or more points as straight segments, `scale` pixels per unit of width. */
export function paintStrokes(ctx: CanvasRenderingContext2D, strokes: readonly PadStroke[], scale: number): void {
  ctx.strokeStyle = PEN_COLOR;
  ctx.lineWidth = PEN_WIDTH * (scale / EXPORT_WIDTH);
  ctx.lineCap = 'round';
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    if (!first || rest.length === 0) continue;
    ctx.beginPath();
    ctx.moveTo(first.x * scale, first.y * scale);
    for (const p of rest) ctx.lineTo(p.x * scale, p.y * scale);
    ctx.stroke();
  }
}

/**
 * The strokes as a 400 by 200 PNG on white, in standard base64 without any prefix. The drawing area
 * maps onto the whole picture, so the export does not depend on the screen's size or pixel ratio.
 */
export function exportSignature(strokes: readonly PadStroke[]): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = EXPORT_WIDTH;
  canvas.height = EXPORT_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('Canvas 2D is not available'));
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, EXPORT_WIDTH, EXPORT_HEIGHT);
  paintStrokes(ctx, strokes, EXPORT_WIDTH);
  const url = canvas.toDataURL('image/png');
  const comma = url.indexOf(',');
  if (!url.startsWith('data:image/png;base64,') || comma < 0) return Promise.reject(new Error('PNG encoding failed'));
  return Promise.resolve(url.slice(comma + 1));
}
