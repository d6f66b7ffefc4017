/*
 * Drives the signature pad through pointer events and button presses, and checks what it draws,
 * when confirm is enabled and what it hands over. Canvas drawing, PNG encoding and element
 * measurement are replaced before each test: points are recorded per canvas in `contexts`, and the
 * encoded picture is only a header carrying the canvas size. `press`, `move` and `lift` are the
 * steps of one drag, and `stroke` chains them in that order. Tests then read the recorded points
 * or decode the handed-over string.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SIGNATURE_AREA_LABEL, SignaturePadSheet } from './signature_pad_sheet';

/** A stand-in 2D context: it records the segments drawn on each canvas. */
interface FakeContext {
  readonly canvas: HTMLCanvasElement;
  /**
   * One entry per `moveTo` or `lineTo`, in call order. `setTransform` does nothing here, so the
   * values are unaffected by the pixel ratio.
   */
  segments: [number, number][];
}

const contexts: FakeContext[] = [];

/** PNG signature and IHDR chunk of the canvas's backing size: what a browser's encoder starts with. */
function pngHeaderOf(canvas: HTMLCanvasElement): string {
  // Signature, then length and type, 13 bytes of data and a checksum, which stays zero. The width
  // lands at offset 16 and the height at 20, where `pngSize` reads them.
  const bytes = Buffer.alloc(8 + 8 + 13 + 4);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes, 0);
  bytes.writeUInt32BE(13, 8);
  bytes.write('IHDR', 12, 'latin1');
  bytes.writeUInt32BE(canvas.width, 16);
  bytes.writeUInt32BE(canvas.height, 20);
  return `data:image/png;base64,${bytes.toString('base64')}`;
}

function pngSize(base64: string): { width: number; height: number } {
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The space the sheet gives the drawing area. */
let space = { width: 364, height: 400 };

beforeEach(() => {
  // A pad canvas from an earlier test is detached once unmounted, and `exportContext` would find
  // it first if the list were not emptied.
  contexts.length = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // The pad asks for its context again on each paint, so calls for the same canvas must share
    // one record.
    let ctx = contexts.find((c) => c.canvas === this);
    if (!ctx) {
      const made: FakeContext = { canvas: this, segments: [] };
      ctx = made;
      contexts.push(made);
    }
    const rec = ctx;
    const noop = () => undefined;
    return {
      canvas: this,
      setTransform: noop,
      clearRect: noop,
      fillRect: noop,
      beginPath: noop,
      stroke: noop,
      moveTo: (x: number, y: number) => rec.segments.push([x, y]),
      lineTo: (x: number, y: number) => rec.segments.push([x, y]),
    } as unknown as CanvasRenderingContext2D;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    return pngHeaderOf(this);
  });
  // Every element reports the size of `space` at the page's origin, so client coordinates in the
  // tests are also positions within the drawing area.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ x: 0, y: 0, left: 0, top: 0, right: space.width, bottom: space.height, width: space.width, height: space.height }) as DOMRect,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` undoes only the spies; the variable and the redefined property need
  // resetting by hand or they would leak into the next test.
  space = { width: 364, height: 400 };
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 1 });
});

const confirm = () => screen.getByRole('button', { name: 'אישור והגשה' });
const area = () => screen.getByRole('img', { name: SIGNATURE_AREA_LABEL });

function press(x: number, y: number) {
  fireEvent.pointerDown(area(), { pointerId: 1, button: 0, clientX: x, clientY: y });
}
function move(x: number, y: number) {
  fireEvent.pointerMove(area(), { pointerId: 1, clientX: x, clientY: y });
}
function lift() {
  fireEvent.pointerUp(area(), { pointerId: 1 });
}
function stroke(points: readonly (readonly [number, number])[]) {
  const [first, ...rest] = points;
  if (!first) return;
  press(...first);
  for (const p of rest) move(...p);
  lift();
}

/** The canvas the export draws on: the 400-wide one that is not on screen. */
const exportContext = () => contexts.find((c) => !c.canvas.isConnected);

describe('SignaturePadSheet', () => {
  it('shows the placeholder and keeps confirm disabled until the pointer lifts after a stroke', () => {
    render(<SignaturePadSheet onSigned={vi.fn()} />);
    expect(screen.getByText('חתום כאן')).toBeInTheDocument();
    expect(confirm()).toBeDisabled();

    press(20, 20);
    move(60, 40);
    expect(screen.queryByText('חתום כאן')).not.toBeInTheDocument();
    // Points alone do not enable confirm: a stroke counts only once the pointer is up.
    expect(confirm()).toBeDisabled();

    lift();
    expect(confirm()).toBeEnabled();
  });

  // The second case repeats its point, which the pad drops, so both strokes end with a single
  // point, one short of the two required.
  it.each([
    ['a tap', [[50, 50]]],
    ['a drag back to where it started', [[50, 50], [50, 50]]],
  ] as const)('%s is no signature: confirm stays disabled and nothing is handed over', async (_name, points) => {
    const onSigned = vi.fn();
    render(<SignaturePadSheet onSigned={onSigned} />);
    stroke(points);
    expect(confirm()).toBeDisabled();
    fireEvent.click(confirm());
    // The export hands its result over after an await, so an unwanted call would only show once
    // pending microtasks have run.
    await act(async () => {
      await Promise.resolve();
    });
    expect(onSigned).not.toHaveBeenCalled();
    expect(screen.getByText('חתום כאן')).toBeInTheDocument();
  });

  it.each([1, 3])('exports a 400 by 200 PNG in plain base64 at a pixel ratio of %s', async (ratio) => {
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio });
    const onSigned = vi.fn();
    render(<SignaturePadSheet onSigned={onSigned} />);
    // The pad's own canvas is drawn at the screen's density...
    const padCanvas = area() as HTMLCanvasElement;
    // The frame takes 2 px on each side: 364 - 4 = 360 wide, hence 180 high. At ratio 3 the
    // backing canvas is 1080 by 540.
    expect([padCanvas.width, padCanvas.height]).toEqual([360 * ratio, 180 * ratio]);

    stroke([[20, 20], [100, 60], [200, 90]]);
    await userEvent.click(confirm());

    // ...the picture is not.
    expect(onSigned).toHaveBeenCalledTimes(1);
    const signature = onSigned.mock.calls[0]?.[0] as string;
    expect(signature).not.toMatch(/^data:|,/);
    expect(signature).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(pngSize(signature)).toEqual({ width: 400, height: 200 });
  });

  it('keeps a 2:1 area and fits it into the picture, so a signature near its edge is not cut off', async () => {
    // Less the frame this leaves 800 by 496. Twice the height is 992, so the width decides and the
    // area is 800 by 400.
    space = { width: 804, height: 500 };
    const onSigned = vi.fn();
    render(<SignaturePadSheet onSigned={onSigned} />);
    expect(screen.getByTestId('signature-area')).toHaveStyle({ width: '800px', height: '400px' });

    stroke([[10, 10], [790, 390]]);
    await userEvent.click(confirm());

    expect(onSigned).toHaveBeenCalledTimes(1);
    const drawn = exportContext()?.segments ?? [];
    expect(drawn).toHaveLength(2);
    for (const [x, y] of drawn) {
      expect(x).toBeLessThanOrEqual(400);
      expect(y).toBeLessThanOrEqual(200);
    }
    // 790 / 800 * 400 = 395, and y is divided by the width as well: 390 / 800 * 400 = 195.
    expect(drawn[1]?.[0]).toBeCloseTo(395);
    expect(drawn[1]?.[1]).toBeCloseTo(195);
  });

  it('ignores a second press while the opener handles the first signature', async () => {
    let finish: () => void = () => undefined;
    const onSigned = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Keeps the promise pending until the test calls `finish`, which holds the pad in its
          // exporting state.
          finish = resolve;
        }),
    );
    render(<SignaturePadSheet onSigned={onSigned} />);
    stroke([[20, 20], [80, 40]]);

    fireEvent.click(confirm());
    fireEvent.click(confirm());
    await act(async () => {
      await Promise.resolve();
    });
    expect(onSigned).toHaveBeenCalledTimes(1);
    // Still disabled although a stroke exists, because the opener's promise has not settled.
    expect(confirm()).toBeDisabled();

    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(confirm()).toBeEnabled();
  });

  it('"נקה" empties the pad; a drag under way goes on as a new stroke', () => {
    render(<SignaturePadSheet onSigned={vi.fn()} />);
    stroke([[20, 20], [80, 40]]);
    press(30, 30);
    move(40, 40);
    fireEvent.click(screen.getByRole('button', { name: 'נקה' }));
    expect(confirm()).toBeDisabled();
    expect(screen.getByText('חתום כאן')).toBeInTheDocument();

    // The pointer is still held after clearing. The first move supplies the new stroke's starting
    // point and the second makes it long enough to keep.
    move(60, 50);
    move(90, 70);
    lift();
    expect(confirm()).toBeEnabled();
  });

  it('draws each move as its one new segment and reads the area\'s position once per stroke', () => {
    render(<SignaturePadSheet onSigned={vi.fn()} />);
    stroke([[10, 10], [20, 20]]);
    const pad = contexts.find((c) => c.canvas === area());
    const rects = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    if (!pad) throw new Error('the pad drew nothing');
    // Drops what the first stroke recorded, and the next line its position reads, so the counts
    // below cover the second stroke only.
    pad.segments = [];
    rects.mockClear();

    press(30, 30);
    const drawnPerMove: number[] = [];
    for (let i = 1; i <= 10; i++) {
      const before = pad.segments.length;
      move(30 + 10 * i, 30 + 5 * i);
      drawnPerMove.push(pad.segments.length - before);
    }
    lift();

    // A move to the point, a line to the next: nothing drawn before is drawn again.
    expect(drawnPerMove).toEqual(Array.from({ length: 10 }, () => 2));
    // The tenth move goes to 30 + 100 and 30 + 50.
    expect(pad.segments.at(-1)).toEqual([130, 80]);
    expect(rects).toHaveBeenCalledTimes(1);
  });

  it('the close button tells the opener and signs nothing', async () => {
    const onSigned = vi.fn();
    const onClose = vi.fn();
    render(<SignaturePadSheet onSigned={onSigned} onClose={onClose} />);
    stroke([[20, 20], [80, 40]]);
    await userEvent.click(screen.getByRole('button', { name: 'סגור' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSigned).not.toHaveBeenCalled();
  });
});
