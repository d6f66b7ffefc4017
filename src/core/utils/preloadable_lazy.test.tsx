/*
 * Checks when a preloadableLazy component renders directly, when it suspends and how it recovers
 * from a failed load. Each case renders through the same wrapper, where Suspense shows the waiting
 * text and the boundary shows a load error as an alert.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadableLazy } from './preloadable_lazy';

const Hello = (props: { name: string }): ReactNode => <p>{`שלום ${props.name}`}</p>;

/**
 * React catches render errors only in class components, so this cannot be a function.
 */
class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render(): ReactNode {
    return this.state.error === null ? this.props.children : <p role="alert">{this.state.error instanceof Error ? this.state.error.message : 'error'}</p>;
  }
}

const view = (node: ReactNode) => (
  <Boundary>
    <Suspense fallback={<p>טוען</p>}>{node}</Suspense>
  </Boundary>
);

describe('preloadableLazy', () => {
  it('after preload renders at once, without the fallback, and loads the module once', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Hello }));
    const Lazy = preloadableLazy(load);
    await Lazy.preload();
    // The second call gets the promise kept from the first, so load does not run again.
    await Lazy.preload();
    render(view(<Lazy name="דנה" />));
    expect(screen.getByText('שלום דנה')).toBeInTheDocument();
    expect(screen.queryByText('טוען')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('without preload shows the fallback until the module is in', async () => {
    const Lazy = preloadableLazy(() => Promise.resolve({ default: Hello }));
    render(view(<Lazy name="רון" />));
    // The check runs before any await, so the load promise has had no chance to settle.
    expect(screen.getByText('טוען')).toBeInTheDocument();
    expect(await screen.findByText('שלום רון')).toBeInTheDocument();
  });

  it('a failed load reaches the error boundary, and the next attempt loads again', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Hello }>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ default: Hello });
    const Lazy = preloadableLazy(load);
    // React reports errors caught by a boundary through console.error; this keeps them out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(view(<Lazy name="גל" />));
    await act(async () => {
      // Joins the load the render already started and shares its rejection; act lets the boundary
      // update before the alert is read.
      await Lazy.preload().catch(() => undefined);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('chunk failed');
    // The failure cleared the stored promise, so this calls load a second time and gets the
    // module.
    await act(() => Lazy.preload());
    // A new tree is needed because the first boundary keeps its error in state.
    render(view(<Lazy name="גל" />));
    expect(screen.getByText('שלום גל')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
