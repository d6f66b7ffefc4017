/*
 * Renders the placeholders with and without a surrounding shimmer and looks for the
 * `zanfo-shimmer` layer and the inline styles. Test ids mark the painted shapes, so a query for
 * them finds what should carry a layer.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DashboardSkeleton, ListSkeleton, ShimmerEffect, SkeletonBox, SkeletonCircle, SkeletonLine } from './skeleton_loader';

describe('skeleton loaders', () => {
  it('a list shows its rows inside one shimmer, every painted shape under the moving band', () => {
    render(<ListSkeleton itemCount={5} />);
    const shimmer = screen.getByTestId('shimmer-effect');
    expect(within(shimmer).getAllByTestId('list-item-skeleton')).toHaveLength(5);
    const painted = shimmer.querySelectorAll('[data-testid]');
    for (const el of painted) {
      if (el === shimmer) continue;
      // `:scope >` accepts a direct child only; otherwise a row would pass on the layer of a
      // circle or line nested inside it.
      expect(el.querySelector(':scope > .zanfo-shimmer')).not.toBeNull();
    }
  });

  it('shapes outside a shimmer are plain placeholders', () => {
    render(
      <>
        <SkeletonLine height={14} />
        <SkeletonLine width={150} height={14} />
        <SkeletonBox width={60} height={24} />
        <SkeletonCircle size={48} />
      </>,
    );
    const [full, fixed] = screen.getAllByTestId('skeleton-line');
    // The radius is half the height, 14 / 2 = 7, and the missing width falls back to the full
    // 100%.
    expect(full).toHaveStyle({ width: '100%', borderRadius: '7px' });
    expect(fixed).toHaveStyle({ width: '150px' });
    expect(screen.getByTestId('skeleton-box')).toHaveStyle({ borderRadius: '10px', backgroundColor: 'rgb(248, 249, 250)' });
    expect(screen.getByTestId('skeleton-circle')).toHaveStyle({ width: '48px', height: '48px', borderRadius: '50%' });
    // No provider surrounds these shapes, so none of them may add a moving layer.
    expect(document.querySelector('.zanfo-shimmer')).toBeNull();
  });

  it('the dashboard placeholder has the banner and two 280-high main cards', () => {
    render(<DashboardSkeleton />);
    expect(screen.getByTestId('banner-skeleton')).toBeInTheDocument();
    // Both cards are counted, but the styles are read from the first, as the two come from the
    // same component.
    const cards = screen.getAllByTestId('main-card-skeleton');
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveStyle({ height: '280px', borderRadius: '25px' });
    expect(screen.getByRole('status', { name: 'טוען' })).toBeInTheDocument();
  });

  it('a shimmer announces that content is loading', () => {
    render(
      <ShimmerEffect>
        <SkeletonBox height={10} />
      </ShimmerEffect>,
    );
    expect(screen.getByRole('status', { name: 'טוען' })).toHaveAttribute('aria-busy', 'true');
  });
});
