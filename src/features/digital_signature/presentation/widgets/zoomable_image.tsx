/*
 * Shows one picture that the user can pinch, wheel-zoom and drag. Pressed pointers are kept in a
 * ref, and every press or release takes a new snapshot of the view and the finger positions. Moves
 * are then computed from that snapshot, not from the previous move, and the resulting view becomes
 * the CSS transform of the image. The outer box receives all pointer events; the image itself
 * takes none.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode, type WheelEvent as ReactWheelEvent } from 'react';
import Box from '@mui/material/Box';

const MIN_SCALE = 0.5;
const MAX_SCALE = 4;

interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Keeps a scale inside the two limits: 5 becomes 4, 0.2 becomes 0.5, and 1.5 stays as it is.
 */
const clampScale = (s: number): number => Math.max(MIN_SCALE, Math.min(MAX_SCALE, s));

/**
 * Looks at the first two points and ignores further fingers. With fewer than two points it gives
 * 0, which onPointerMove reads as "no pinch".
 */
function distance(points: readonly { x: number; y: number }[]): number {
  const [a, b] = points;
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/**
 * A picture from a Blob URL, fitted inside the area; pinch (or the wheel) zooms between 0.5 and 4
 * times, and a drag pans. `onBroken` reports bytes that are not a picture.
 */
export function ZoomableImage(props: { url: string; alt: string; onBroken: () => void }): ReactNode {
  const { url, alt, onBroken } = props;
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // Positions by pointer id. A ref is enough, since changing them needs no render; a Map keeps
  // insertion order, so the first entry is the pointer that has been down longest.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The view and finger positions at the start of the current gesture, or null while nothing is
  // pressed.
  const gesture = useRef<{ view: View; distance: number; x: number; y: number } | null>(null);

  // A new picture drops the pointers and the gesture of the old one, so a finger still down must
  // be pressed again before it moves anything.
  useEffect(() => {
    pointers.current.clear();
    gesture.current = null;
  }, [url]);

  // Called after every change in the number of pointers. Without a fresh starting point, adding or
  // lifting a finger would make the picture jump.
  const startGesture = () => {
    const points = [...pointers.current.values()];
    const first = points[0];
    gesture.current = first ? { view, distance: distance(points), x: first.x, y: first.y } : null;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when the pointer leaves the box. The test covers environments
    // whose elements lack the method.
    if ('setPointerCapture' in e.currentTarget) e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    startGesture();
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button pressed; those pointers were never registered and
    // are ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    const points = [...pointers.current.values()];
    // The check on g.distance avoids dividing by zero when both fingers started on the same point;
    // such a gesture pans instead.
    if (points.length >= 2 && g.distance > 0) {
      // Fingers that start 100 px apart at scale 1 and spread to 150 px give 1 * 150 / 100 = 1.5.
      // The pan offset stays as it was in the snapshot.
      setView({ ...g.view, scale: clampScale((g.view.scale * distance(points)) / g.distance) });
    } else if (points[0]) {
      // With x at 20, a drag from 100 to 130 gives 20 + 130 - 100 = 50.
      setView({ ...g.view, x: g.view.x + points[0].x - g.x, y: g.view.y + points[0].y - g.y });
    }
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // When one of two fingers lifts, the other becomes the start of a drag from the present view.
    startGesture();
  };
  const onWheel = (e: ReactWheelEvent<HTMLDivElement>) => {
    // The updater form lets several wheel events before a render build on one another. Zooming out
    // divides by the same 1.1, so one step in and one step out cancel, apart from the limits.
    setView((v) => ({ ...v, scale: clampScale(v.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1)) }));
  };

  return (
    <Box
      data-testid="zoomable-image"
      data-scale={view.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'grab' }}
    >
      <Box
        component="img"
        src={url}
        alt={alt}
        draggable={false}
        onError={onBroken}
        style={{ transform: `translate(${String(view.x)}px, ${String(view.y)}px) scale(${String(view.scale)})` }}
        sx={{
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          userSelect: 'none',
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}
