/*
 * Lets the user draw a signature on a canvas and hands it over as a base64 PNG. Pointer events
 * collect points as fractions of the area's width in refs, so drawing doesn't wait for renders;
 * state holds only what the markup shows. A move paints just its new segments, while a resize or a
 * clear repaints everything from the stored points. Lifting the pointer moves the stroke in
 * progress into the finished ones, and only those are exported when confirm is pressed.
 */
import { useCallback, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import DrawIcon from '@mui/icons-material/Draw';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { AppColors } from '../../theme/app_colors';
import { exportSignature, paintStrokes, type PadPoint, type PadStroke } from './signature_export';

export const SIGNATURE_AREA_LABEL = 'אזור חתימה';

export interface SignaturePadSheetProps {
  /**
   * Receives the signature: a 400 by 200 PNG in standard base64 without any prefix. The opener closes
   * its sheet. While a returned promise runs, further presses of the confirm button are ignored.
   */
  onSigned: (signature: string) => unknown;
  /** The close button: the opener closes its sheet; nothing is signed. */
  onClose?: () => void;
}

interface AreaSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Used for the border as well as the measurement, so the drawing area and its frame together fit
 * the space.
 */
const FRAME_WIDTH = 2;

/** The largest 2:1 box inside the given space. */
function fitArea(width: number, height: number): AreaSize {
  // 360 by 396 gives 360 by 180, limited by width; 800 by 300 gives 600 by 300, limited by height.
  // A space smaller than the frame arrives negative and becomes 0.
  const w = Math.max(0, Math.min(width, height * 2));
  return { width: w, height: w / 2 };
}

/**
 * The signature pad: a 2:1 drawing area, drawn on with one pointer at a time (finger, stylus or mouse)
 * in straight segments. Confirm is enabled once a stroke of at least two points is finished.
 */
export function SignaturePadSheet(props: SignaturePadSheetProps): ReactNode {
  const { onSigned, onClose } = props;
  const spaceRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Finished strokes only, each of at least two points. The one in progress stays in `current`
  // until the pointer lifts.
  const strokes = useRef<PadStroke[]>([]);
  const current = useRef<PadPoint[]>([]);
  // The pointer that owns the stroke in progress, or null between strokes; events of other
  // pointers are ignored.
  const pointerId = useRef<number | null>(null);
  // A ref, since it changes at once: a second press handled before the next render would still see
  // the old `isExporting`.
  const busy = useRef(false);
  const [area, setArea] = useState<AreaSize>({ width: 0, height: 0 });
  // `hasStrokes` turns true when a stroke is finished and drives confirm; `isBlank` turns false as
  // soon as one begins and hides the placeholder.
  const [hasStrokes, setHasStrokes] = useState(false);
  const [isBlank, setIsBlank] = useState(true);
  const [isExporting, setIsExporting] = useState(false);

  const repaint = useCallback(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // The transform is reset first so that the clear covers the whole backing canvas in device
    // pixels; drawing then goes back to CSS pixels.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    // `current` may hold no point or just one here; `paintStrokes` skips such strokes.
    paintStrokes(ctx, [...strokes.current, current.current], area.width);
  }, [area.width]);

  // The drawing area keeps the exported picture's 2:1 shape inside the space the sheet gives it.
  useLayoutEffect(() => {
    const space = spaceRef.current;
    if (!space) return undefined;
    const measure = () => {
      const rect = space.getBoundingClientRect();
      // The frame lies outside the drawing area.
      const next = fitArea(rect.width - 2 * FRAME_WIDTH, rect.height - 2 * FRAME_WIDTH);
      // Returning the previous object when nothing changed avoids a render and, through the effect
      // on `area`, a needless reset of the canvas.
      setArea((prev) => (prev.width === next.width && prev.height === next.height ? prev : next));
    };
    // Measured before the browser paints, so the initial 0 by 0 area isn't shown when space is
    // available.
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => {
        window.removeEventListener('resize', measure);
      };
    }
    const observer = new ResizeObserver(measure);
    observer.observe(space);
    return () => {
      observer.disconnect();
    };
  }, []);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ratio = window.devicePixelRatio || 1;
    // Assigning a canvas's size erases it, so the repaint must come after both assignments. Since
    // points are fractions, the strokes reappear at the new scale.
    canvas.width = Math.round(area.width * ratio);
    canvas.height = Math.round(area.height * ratio);
    repaint();
  }, [area, repaint]);

  /** Where the canvas lies on the page: read once at the start of a stroke, not on every move. */
  const strokeRect = useRef<DOMRect | null>(null);
  // Mirrors `isBlank` for the handlers, so that a long run of moves sets the state only once.
  const blank = useRef(true);

  const markDrawn = () => {
    if (!blank.current) return;
    blank.current = false;
    setIsBlank(false);
  };

  const pointAt = (clientX: number, clientY: number): PadPoint | null => {
    const rect = strokeRect.current;
    if (!rect || area.width <= 0) return null;
    // Both axes are divided by the width, so y runs from 0 to 0.5 inside the area and one scale
    // serves both. In an 800-wide area (790, 390) becomes (0.9875, 0.4875). A captured pointer
    // outside the area gives values beyond these ranges.
    return { x: (clientX - rect.left) / area.width, y: (clientY - rect.top) / area.width };
  };

  /** Draws only the new segments of the stroke in progress, from its point `from` on. */
  const paintTail = (from: number) => {
    const ctx = canvasRef.current?.getContext('2d');
    const points = current.current;
    // A segment needs a point before `from`; the first point of a stroke has none and draws
    // nothing.
    if (!ctx || from < 1 || from >= points.length) return;
    const ratio = window.devicePixelRatio || 1;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    // Starts one point early to join the new part to the old: with three points drawn and two
    // added, `from` is 3 and points 2 to 4 give two segments.
    paintStrokes(ctx, [points.slice(from - 1)], area.width);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    // A second finger is ignored while a stroke runs, and a mouse draws with its primary button
    // only.
    if (pointerId.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (area.width <= 0) return;
    strokeRect.current = e.currentTarget.getBoundingClientRect();
    const p = pointAt(e.clientX, e.clientY);
    if (!p) return;
    e.preventDefault();
    pointerId.current = e.pointerId;
    // The rest of the stroke follows the pointer also outside the area.
    if ('setPointerCapture' in e.currentTarget) e.currentTarget.setPointerCapture(e.pointerId);
    current.current = [p];
    markDrawn();
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    if (pointerId.current !== e.pointerId) return;
    // The browser may fold several moves into one event; each of them is a point of the stroke.
    const coalesced = typeof e.nativeEvent.getCoalescedEvents === 'function' ? e.nativeEvent.getCoalescedEvents() : [];
    const moves = coalesced.length > 0 ? coalesced : [e];
    const from = current.current.length;
    for (const m of moves) {
      const p = pointAt(m.clientX, m.clientY);
      const last = current.current[current.current.length - 1];
      // Repeated positions are dropped, so holding still or pressing without moving can't make a
      // stroke of two points.
      if (!p || (last?.x === p.x && last.y === p.y)) continue;
      current.current.push(p);
    }
    if (current.current.length === from) return;
    markDrawn();
    // `from` is 0 when the pad was cleared during the drag; the stroke then starts over, and its
    // first segment ends at index 1.
    paintTail(Math.max(1, from));
  };

  // Also handles a cancelled pointer, so an interrupted stroke of two or more points is kept.
  const onPointerEnd = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    if (pointerId.current !== e.pointerId) return;
    pointerId.current = null;
    strokeRect.current = null;
    // A tap is no signature: only a stroke of two points or more is kept.
    if (current.current.length >= 2) strokes.current.push(current.current);
    current.current = [];
    // After a lone tap nothing was kept, so the pad counts as blank again and the placeholder
    // returns.
    blank.current = strokes.current.length === 0;
    setHasStrokes(strokes.current.length > 0);
    setIsBlank(blank.current);
  };

  // Leaves `pointerId` and `strokeRect` set, which is what lets a held pointer keep drawing after
  // the pad is emptied.
  const clear = () => {
    // A drag still under way goes on into the emptied stroke.
    strokes.current = [];
    current.current = [];
    blank.current = true;
    setHasStrokes(false);
    setIsBlank(true);
    repaint();
  };

  const submit = async () => {
    // A stroke still under the pointer is not in `strokes`, so it neither permits an export nor
    // becomes part of one.
    if (busy.current || strokes.current.length === 0) return;
    busy.current = true;
    setIsExporting(true);
    try {
      const signature = await exportSignature(strokes.current.map((s) => [...s]));
      // Awaiting the result keeps confirm disabled until the opener is done. If it throws or
      // rejects, the error is logged below and the strokes stay, so confirm can be pressed again.
      await onSigned(signature);
    } catch (e) {
      console.log(`SignaturePadSheet: export failed: ${String(e)}`);
    } finally {
      busy.current = false;
      setIsExporting(false);
    }
  };

  const canConfirm = hasStrokes && !isExporting;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, backgroundColor: '#FFFFFF' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          px: '8px',
          py: '8px',
          borderBottom: '1px solid #EEEEEE',
        }}
      >
        <Tooltip title="סגור">
          <IconButton aria-label="סגור" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
        <Box component="h2" sx={{ flex: 1, m: 0, fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
          חתימה דיגיטלית
        </Box>
        <Button onClick={clear} sx={{ minWidth: 48 }}>
          נקה
        </Button>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '16px',
          py: '10px',
          backgroundColor: 'rgba(33, 150, 243, 0.08)',
          fontSize: 13,
          color: '#424242',
        }}
      >
        <InfoOutlinedIcon sx={{ fontSize: 20, color: '#2196F3' }} aria-hidden />
        חתום באצבע או בעט על המסך למטה
      </Box>
      <Box
        ref={spaceRef}
        sx={{ flex: 1, minHeight: 0, m: '16px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Box
          data-testid="signature-area"
          sx={{
            position: 'relative',
            width: area.width,
            height: area.height,
            boxSizing: 'content-box',
            backgroundColor: '#FFFFFF',
            borderRadius: '12px',
            border: `${String(FRAME_WIDTH)}px solid ${hasStrokes ? AppColors.primary : '#E0E0E0'}`,
            overflow: 'hidden',
          }}
        >
          <Box
            aria-hidden
            sx={{ position: 'absolute', insetInline: '20px', top: '70%', height: '1px', backgroundColor: '#EEEEEE' }}
          />
          <canvas
            ref={canvasRef}
            role="img"
            aria-label={SIGNATURE_AREA_LABEL}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', touchAction: 'none', cursor: 'crosshair' }}
          />
          {isBlank && (
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <DrawIcon sx={{ fontSize: 48, color: '#E0E0E0' }} />
              <Box sx={{ fontSize: 16, color: AppColors.grey }}>חתום כאן</Box>
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ px: '16px', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={<CheckIcon />}
          disabled={!canConfirm}
          onClick={() => void submit()}
          sx={{
            py: '14px',
            borderRadius: '12px',
            fontSize: 16,
            fontWeight: 600,
            backgroundColor: AppColors.success,
            '&:hover': { backgroundColor: AppColors.success },
            '&.Mui-disabled': { backgroundColor: '#E0E0E0' },
          }}
        >
          אישור והגשה
        </Button>
      </Box>
    </Box>
  );
}

/**
 * `LazySignaturePadSheet` loads the pad through this default export, as `lazy` requires.
 */
export default SignaturePadSheet;
