import { useEffect, useRef, type ReactNode } from 'react';

export const STRIPES_PERIOD_MS = 20_000;
const SPACING = 40;
const SHIFT = 80;

/** Paints the stripes at phase t (0 ≤ t < 1) over a w × h area. */
export function paintStripes(ctx: CanvasRenderingContext2D, w: number, h: number, t: number): void {
  ctx.clearRect(0, 0, w, h);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.05)';
  ctx.lineWidth = 20;
  ctx.beginPath();
  for (let x = -h; x < w + h; x += SPACING) {
    ctx.moveTo(x + SHIFT * t, 0);
    ctx.lineTo(x + SHIFT * t - h, h);
  }
  ctx.stroke();
}

/** Faint diagonal stripes drifting sideways, seamless every 20 seconds; fills its positioned parent. */
export function AnimatedStripes(): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return undefined;
    const start = performance.now();
    let lastT = -1;
    let lastW = 0;
    let lastH = 0;
    let frame = 0;
    const tick = (now: number) => {
      const t = ((now - start) % STRIPES_PERIOD_MS) / STRIPES_PERIOD_MS;
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      if (w !== lastW || h !== lastH) {
        const ratio = window.devicePixelRatio || 1;
        canvas.width = Math.round(w * ratio);
        canvas.height = Math.round(h * ratio);
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        lastW = w;
        lastH = h;
        lastT = -1;
      }
      if (t !== lastT) {
        paintStripes(ctx, w, h, t);
        lastT = t;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <canvas
      ref={canvasRef}
      aria-hidden
      data-testid="animated-stripes"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}
