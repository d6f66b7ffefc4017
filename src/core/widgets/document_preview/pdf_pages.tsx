/*
 * Loads pdf.js on demand, opens the bytes and draws each page to its own canvas. The measured
 * width of the scroll area times `zoom` gives the CSS width of the pages, so a resize or a zoom
 * change passes down as `cssWidth` and makes each `PdfPageCanvas` redraw. Buttons and Ctrl+wheel
 * set `zoom` directly, while a pinch only stretches the drawn pages with a CSS transform and sets
 * `zoom` when it ends. A failure to load, open or draw is reported through `onUnreadable`, unless
 * the effect concerned has already been cleaned up.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { AppColors } from '../../theme/app_colors';
import { clampPreviewScale } from './preview_scale';
import type { PdfDocument } from './pdf_library';

/** A canvas larger than this many pixels is drawn at a lower resolution (memory of phones). */
const MAX_CANVAS_PIXELS = 16_777_216;
/**
 * A factor, not an amount: zooming in from 1 gives 1.25, then 1.5625, and the seventh press stops
 * at the limit of 4. Zooming out divides by it, so it undoes a step that was not clamped.
 */
const BUTTON_STEP = 1.25;
/**
 * Used for the padding around the pages and subtracted twice in `measure`; the two must agree, or
 * a page at zoom 1 would no longer fit the width exactly.
 */
const PAGE_GAP_PX = 8;

/**
 * Gives 0 with fewer than two touches, which the pinch handlers read as no pinch in progress.
 */
function distance(touches: TouchList): number {
  const a = touches[0];
  const b = touches[1];
  return a && b ? Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) : 0;
}

/**
 * pdf.js rejects a render's promise with this error when its task is cancelled, which happens on
 * an ordinary zoom or resize and says nothing about the file.
 */
function isCancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'RenderingCancelledException';
}

/**
 * One page drawn to a canvas `cssWidth` wide, sharp at the device pixel ratio; once drawn it carries
 * the zoom it was drawn at (`data-rendered`).
 */
function PdfPageCanvas(props: { pdf: PdfDocument; index: number; count: number; cssWidth: number; zoom: string; onBroken: () => void }): ReactNode {
  const { pdf, index, count, cssWidth, zoom, onBroken } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    // The width is 0 until the scroll area has been measured, so there is nothing to draw yet.
    if (!canvas || cssWidth <= 0) return undefined;
    // The flag covers the time before a render task exists; after that `cancel` stops the task
    // itself.
    let cancelled = false;
    let cancel: (() => void) | undefined;
    void pdf.getPage(index).then(
      (page) => {
        if (cancelled) return;
        const base = page.getViewport({ scale: 1 });
        const scale = cssWidth / base.width;
        let output = scale * (window.devicePixelRatio || 1);
        // For a 600 by 800 page at `cssWidth` 1200 and a pixel ratio of 3, `output` is 6 and the
        // canvas would need 17,280,000 pixels. It is lowered to about 5.91, while the CSS size
        // stays 1200 by 1600, so the page is slightly less sharp but not smaller.
        if (base.width * base.height * output * output > MAX_CANVAS_PIXELS) {
          output = Math.sqrt(MAX_CANVAS_PIXELS / (base.width * base.height));
        }
        const viewport = page.getViewport({ scale: output });
        // Setting the canvas size below erases the drawing, so the mark of a finished page has to
        // go first.
        canvas.removeAttribute('data-rendered');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${String(cssWidth)}px`;
        canvas.style.height = `${String(base.height * scale)}px`;
        const task = page.render({ canvas, viewport });
        cancel = () => {
          task.cancel();
        };
        task.promise.then(
          () => {
            if (!cancelled) canvas.setAttribute('data-rendered', zoom);
          },
          (error: unknown) => {
            if (!cancelled && !isCancelled(error)) onBroken();
          },
        );
      },
      () => {
        if (!cancelled) onBroken();
      },
    );
    // Runs before each redraw as well as on unmount. pdf.js refuses a second render on a canvas
    // that is still in use, so the old task must be cancelled before the next one starts.
    return () => {
      cancelled = true;
      cancel?.();
    };
  }, [pdf, index, cssWidth, zoom, onBroken]);

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={`עמוד ${String(index)} מתוך ${String(count)}`}
      data-page={index}
      style={{ display: 'block', background: '#FFFFFF', boxShadow: '0 1px 4px rgba(0,0,0,0.2)' }}
    />
  );
}

/**
 * Every page of a PDF drawn in the page by pdf.js, one under the other; pinch, Ctrl+wheel (a touchpad's
 * pinch) and the zoom buttons scale the pages between the preview's limits, redrawing them at the new
 * scale. `onUnreadable` reports bytes that pdf.js cannot read.
 */
export function PdfPages(props: { bytes: Uint8Array; title: string; onUnreadable: () => void }): ReactNode {
  const { bytes, title, onUnreadable } = props;
  const [pdf, setPdf] = useState<PdfDocument | undefined>(undefined);
  const [zoom, setZoom] = useState(1);
  const [width, setWidth] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  // Lets the touch listeners read the current zoom without being removed and added again at each
  // change, which would lose the state of a pinch in progress.
  const zoomRef = useRef(zoom);
  useEffect(() => {
    zoomRef.current = zoom;
  }, [zoom]);

  useEffect(() => {
    let destroyed = false;
    let destroy: (() => void) | undefined;
    import('./pdf_library').then(
      ({ openPdf }) => {
        // The bytes changed or the component went away during the import, so no loading task is
        // started that nobody would destroy.
        if (destroyed) return;
        const task = openPdf(bytes);
        // Destroying the loading task ends a load in progress and also releases a document that it
        // has already opened.
        destroy = () => {
          void task.destroy();
        };
        task.promise.then(
          (opened) => {
            if (!destroyed) setPdf(opened);
          },
          () => {
            if (!destroyed) onUnreadable();
          },
        );
      },
      () => {
        if (!destroyed) onUnreadable();
      },
    );
    return () => {
      destroyed = true;
      destroy?.();
    };
  }, [bytes, onUnreadable]);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return undefined;
    const measure = () => {
      // `clientWidth` leaves out the vertical scrollbar. An area 400px wide gives pages of 384px
      // at zoom 1; one narrower than its padding gives 0, not a negative width.
      setWidth(Math.max(0, element.clientWidth - 2 * PAGE_GAP_PX));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [pdf]);

  // Pinch and Ctrl+wheel: the browser must not zoom the whole page, so these listeners are not passive.
  useEffect(() => {
    const element = scrollRef.current;
    const pages = pagesRef.current;
    if (!element || !pages) return undefined;
    // `start` is the finger distance when the pinch began, 0 when there is none; `live` is the
    // factor shown on top of the committed zoom.
    let start = 0;
    let live = 1;
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 2) {
        start = distance(e.touches);
        live = 1;
      }
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 2 || start <= 0) return;
      e.preventDefault();
      // Clamps the resulting zoom, then turns it back into a factor. At zoom 2, fingers moving
      // from 100px to 300px apart ask for 6, get 4, and `live` becomes 2.
      live = clampPreviewScale(zoomRef.current * (distance(e.touches) / start)) / zoomRef.current;
      pages.style.transform = `scale(${String(live)})`;
    };
    const onTouchEnd = (e: TouchEvent) => {
      // `touches` holds the fingers still down. Lifting the first of two commits the zoom; lifting
      // the second finds `start` at 0 and does nothing.
      if (start <= 0 || e.touches.length >= 2) return;
      start = 0;
      // The transform must go when the zoom is committed, or the redrawn pages would be scaled
      // twice.
      pages.style.transform = '';
      const next = clampPreviewScale(zoomRef.current * live);
      live = 1;
      setZoom(next);
    };
    const onWheel = (e: WheelEvent) => {
      // Without Ctrl the wheel keeps scrolling the pages.
      if (!e.ctrlKey) return;
      e.preventDefault();
      // The exponential makes equal and opposite movements cancel out: a `deltaY` of -100
      // multiplies the zoom by about 1.4, and +100 divides it by the same.
      setZoom((z) => clampPreviewScale(z * Math.exp(-e.deltaY / 300)));
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('wheel', onWheel);
    };
  }, [pdf]);

  const cssWidth = Math.round(width * zoom);
  const count = pdf?.numPages ?? 0;
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#E0E0E0' }}>
      <Box
        ref={scrollRef}
        role="region"
        aria-label={title}
        // The keyboard scrolls the pages too.
        tabIndex={0}
        data-testid="pdf-pages"
        data-zoom={zoom.toFixed(2)}
        sx={{ position: 'absolute', inset: 0, overflow: 'auto', touchAction: 'pan-x pan-y' }}
      >
        {pdf === undefined && (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="טוען מסמך" sx={{ color: AppColors.primary }} />
          </Box>
        )}
        <Box
          ref={pagesRef}
          sx={{
            minWidth: '100%',
            width: 'max-content',
            p: `${String(PAGE_GAP_PX)}px`,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: `${String(PAGE_GAP_PX)}px`,
            transformOrigin: 'top center',
          }}
        >
          {pdf !== undefined &&
            Array.from({ length: count }, (_, i) => (
              <PdfPageCanvas key={i + 1} pdf={pdf} index={i + 1} count={count} cssWidth={cssWidth} zoom={zoom.toFixed(2)} onBroken={onUnreadable} />
            ))}
        </Box>
      </Box>
      {pdf !== undefined && (
        <Box sx={{ position: 'absolute', insetInlineEnd: 12, bottom: 12, display: 'flex', gap: '8px' }}>
          <IconButton
            aria-label="הקטן"
            disabled={zoom <= clampPreviewScale(0)}
            onClick={() => {
              // The updater form builds on the latest zoom, so quick presses add up.
              setZoom((z) => clampPreviewScale(z / BUTTON_STEP));
            }}
            sx={{ bgcolor: '#FFFFFF', boxShadow: 2, '&:hover': { bgcolor: '#FFFFFF' } }}
          >
            <ZoomOutIcon />
          </IconButton>
          <IconButton
            aria-label="הגדל"
            disabled={zoom >= clampPreviewScale(Infinity)}
            onClick={() => {
              setZoom((z) => clampPreviewScale(z * BUTTON_STEP));
            }}
            sx={{ bgcolor: '#FFFFFF', boxShadow: 2, '&:hover': { bgcolor: '#FFFFFF' } }}
          >
            <ZoomInIcon />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}

/**
 * `lazy` in the document preview needs a default export.
 */
export default PdfPages;
