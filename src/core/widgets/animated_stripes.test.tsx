/*
 * Checks that the stripes pause and resume with the page's visibility, at first render and on
 * later changes. The cases fake the document's visibility and read the outcome from data-paused.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimatedStripes } from './animated_stripes';

/**
 * The faked state must be in place before the event goes out, because the component rereads
 * visibilityState when notified and rerenders only if the answer changed.
 */
const setVisibility = (state: DocumentVisibilityState) => {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
};

// The document is shared by the cases, so a faked hidden state would otherwise leak into the next
// one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AnimatedStripes', () => {
  it('pauses its animation while the page is hidden and resumes when it shows again', () => {
    render(<AnimatedStripes />);
    const stripes = screen.getByTestId('animated-stripes');
    expect(stripes).toHaveAttribute('data-paused', 'false');
    setVisibility('hidden');
    expect(stripes).toHaveAttribute('data-paused', 'true');
    setVisibility('visible');
    expect(stripes).toHaveAttribute('data-paused', 'false');
  });

  it('starts paused when the page is already hidden', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    render(<AnimatedStripes />);
    const stripes = screen.getByTestId('animated-stripes');
    expect(stripes).toHaveAttribute('data-paused', 'true');
    expect(stripes).toHaveAttribute('aria-hidden', 'true');
    expect(stripes).toBeEmptyDOMElement();
  });
});
