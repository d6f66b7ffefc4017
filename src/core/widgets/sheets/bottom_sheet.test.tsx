/*
 * Renders `DraggableSheet` on a screen of fixed height, drags its handle with simulated pointer
 * events, then checks the height it settles at or the dismissal. `sheet()` mounts a fresh sheet
 * for a case and returns the drag, the height reader and the dismiss mock.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DraggableSheet } from './bottom_sheet';

const HEIGHTS = { min: 0.5, initial: 0.7, max: 0.9 } as const;

beforeEach(() => {
  // On a 1000 px screen a drag of 100 px changes the fraction by 0.1.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(1000);
});

function sheet() {
  const onDismiss = vi.fn();
  render(
    <DraggableSheet heights={HEIGHTS} onDismiss={onDismiss}>
      <p>תוכן</p>
    </DraggableSheet>,
  );
  const handle = screen.getByRole('separator', { name: 'גרור לשינוי גובה' });
  const drag = (fromY: number, toY: number) => {
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: fromY });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: toY });
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: toY });
  };
  const height = () => screen.getByTestId('draggable-sheet').style.height;
  return { drag, height, onDismiss };
}

describe('DraggableSheet', () => {
  // In the 250 row 0.7 - 0.25 = 0.45 is under `min` but not under 0.4, so the release snaps back
  // to 0.5.
  it.each<[string, number, string]>([
    ['starts at the initial height', 0, '700px'],
    ['grows with an upward drag, up to the highest', -500, '900px'],
    ['shrinks with a downward drag, not below the lowest', 250, '500px'],
    ['keeps a height between the bounds', -100, '800px'],
  ])('%s', (_name, dy, expected) => {
    const { drag, height, onDismiss } = sheet();
    if (dy !== 0) drag(500, 500 + dy);
    expect(height()).toBe(expected);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('closes when dragged well below its lowest height', () => {
    const { drag, onDismiss } = sheet();
    // 0.7 - 0.4 = 0.3 falls below the closing limit of 0.5 - 0.1.
    drag(300, 700);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('ignores the moves of another pointer', () => {
    const { height } = sheet();
    const handle = screen.getByRole('separator');
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 500 });
    // Were this move accepted, the sheet would grow to its 900px maximum.
    fireEvent.pointerMove(handle, { pointerId: 2, clientY: 100 });
    expect(height()).toBe('700px');
  });
});
