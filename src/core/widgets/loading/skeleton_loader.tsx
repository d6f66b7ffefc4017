import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '../../theme/app_colors';
import { Curves, moveAcross, moveVars } from '../animations';

/**
 * The default of false is what a shape outside any `ShimmerEffect` reads, so it stays plain.
 */
const ShimmerContext = createContext(false);

/**
 * Used both as the fill of the shapes and as the two ends of the gradient, so the band fades into
 * the shape's own colour.
 */
const SURFACE = AppColors.surface;
const CARD_BORDER = `1px solid ${AppColors.border}`;

/**
 * The moving band over one painted shape: a top-left to bottom-right gradient (surface, white,
 * surface) that sweeps from left to right every 1500 ms. Inline styles keep it physical in RTL.
 */
function ShimmerLayer(): ReactNode {
  // The span fills the nearest positioned ancestor, which is the `Painted` element that renders
  // it. `pointerEvents: 'none'` keeps it from catching taps meant for what lies below. The start
  // and end of the sweep, -200% and 200%, are passed inline beside the animation.
  return (
    <Box
      component="span"
      aria-hidden
      className="zanfo-shimmer"
      sx={{ animation: `${moveAcross} 1500ms ${Curves.easeInOutSine} infinite` }}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        backgroundColor: SURFACE,
        backgroundImage: `linear-gradient(to bottom right, ${SURFACE} 0%, #FFFFFF 50%, ${SURFACE} 100%)`,
        ...moveVars('-200%', '200%'),
      }}
    />
  );
}

/** A painted placeholder element; under a `ShimmerEffect` its whole area takes the moving gradient. */
function Painted(props: { style: CSSProperties; children?: ReactNode; testId?: string }): ReactNode {
  // `position: relative` anchors the layer and `overflow: hidden` clips the band to the rounded
  // shape as it sweeps past the edges. The layer comes after the children, so it is painted over
  // them too. `props.style` is spread last and can override these defaults. With `border-box`,
  // padding and border count within a given size: a 110 tile with padding 12 and a 1px border
  // keeps 110 - 24 - 2 = 84 for its content.
  const shimmering = useContext(ShimmerContext);
  return (
    <div
      data-testid={props.testId}
      style={{ position: 'relative', overflow: 'hidden', flexShrink: 0, boxSizing: 'border-box', ...props.style }}
    >
      {props.children}
      {shimmering && <ShimmerLayer />}
    </div>
  );
}

/** Gives its placeholders the moving shimmer. */
export function ShimmerEffect(props: { children: ReactNode }): ReactNode {
  // `role="status"` with the label lets assistive technology name the loading state; the shapes
  // themselves carry no text.
  return (
    <ShimmerContext.Provider value={true}>
      <div data-testid="shimmer-effect" aria-busy="true" aria-label="טוען" role="status">
        {props.children}
      </div>
    </ShimmerContext.Provider>
  );
}

export function SkeletonBox(props: { width?: number | string; height: number; borderRadius?: number }): ReactNode {
  // `??` replaces only a missing value, so a radius of 0 is kept and gives square corners.
  return (
    <Painted
      testId="skeleton-box"
      style={{ width: props.width ?? '100%', height: props.height, borderRadius: props.borderRadius ?? 10, backgroundColor: SURFACE }}
    />
  );
}

/** A bar with fully rounded ends; without a width it spans its parent. */
export function SkeletonLine(props: { width?: number; height: number }): ReactNode {
  // Half the height is the smallest radius that rounds the ends fully: a height of 14 gives 7.
  return (
    <Painted
      testId="skeleton-line"
      style={{ width: props.width ?? '100%', height: props.height, borderRadius: props.height / 2, backgroundColor: SURFACE }}
    />
  );
}

export function SkeletonCircle(props: { size: number }): ReactNode {
  return (
    <Painted
      testId="skeleton-circle"
      style={{ width: props.size, height: props.size, borderRadius: '50%', backgroundColor: SURFACE }}
    />
  );
}

/**
 * A fixed spacer: it takes its size as width in a row and as height in a column. `flexShrink: 0`
 * stops a tight flex parent from squeezing it.
 */
const gap = (size: number, horizontal = false) => (
  <div aria-hidden style={horizontal ? { width: size, flexShrink: 0 } : { height: size, flexShrink: 0 }} />
);

/** One placeholder list row. */
function ListItemSkeleton(): ReactNode {
  // The 48 circle is taller than the text column (18 + 8 + 14 = 40), so it sets the height: 48 +
  // 32 padding + 2 border = 82. `minWidth: 0` lets the text column narrow, while the circle and
  // the end box keep their size.
  return (
    <Painted
      testId="list-item-skeleton"
      style={{ backgroundColor: '#FFFFFF', border: CARD_BORDER, borderRadius: 15, padding: 16, display: 'flex', alignItems: 'center' }}
    >
      <SkeletonCircle size={48} />
      {gap(12, true)}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <SkeletonLine height={18} />
        {gap(8)}
        <SkeletonLine width={150} height={14} />
      </div>
      <SkeletonBox width={60} height={24} />
    </Painted>
  );
}

/** A shimmering column of placeholder rows; it does not scroll. */
export function ListSkeleton(props: { itemCount?: number }): ReactNode {
  // A count of 0 is kept and renders an empty shimmer. The index serves as key because the rows
  // are identical and hold no state. Five rows take 5 * 82 + 4 * 12 = 458 in height.
  const count = props.itemCount ?? 5;
  return (
    <ShimmerEffect>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, overflow: 'hidden' }}>
        {Array.from({ length: count }, (_, i) => (
          <ListItemSkeleton key={i} />
        ))}
      </div>
    </ShimmerEffect>
  );
}

/**
 * A plain flex row, not a painted shape, so it gets no band of its own; `style` comes last and may
 * override the alignment.
 */
const row = (children: ReactNode, style: CSSProperties = {}) => (
  <div style={{ display: 'flex', alignItems: 'center', ...style }}>{children}</div>
);

/**
 * The height is fixed at 280, and the strip on top takes 3 of it. `minHeight: 0` on the padded
 * body holds it to the remaining 277 instead of letting its content stretch it.
 */
function MainCardSkeleton(): ReactNode {
  return (
    <Painted
      testId="main-card-skeleton"
      style={{
        height: 280,
        backgroundColor: '#FFFFFF',
        borderRadius: 25,
        boxShadow: '0 4px 10px rgba(0, 0, 0, 0.05)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 3, backgroundColor: SURFACE, borderTopLeftRadius: 25, borderTopRightRadius: 25 }} />
      <div style={{ padding: 24, flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {row(
          <>
            <SkeletonBox width={50} height={50} borderRadius={16} />
            {gap(16, true)}
            <div style={{ flex: 1 }}>
              <SkeletonLine height={24} />
            </div>
            <SkeletonBox width={80} height={28} />
          </>,
        )}
        {gap(20)}
        <div style={{ height: 2, backgroundColor: SURFACE }} />
        {gap(20)}
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <SkeletonLine width={120} height={48} />
          {gap(8)}
          <SkeletonLine width={160} height={16} />
          {gap(24)}
          <SkeletonBox height={48} />
        </div>
      </div>
    </Painted>
  );
}

/** The shimmering placeholder of the home dashboard; it does not scroll. */
export function DashboardSkeleton(): ReactNode {
  // The look shared by both tile rows; each tile spreads it first and then adds its own size. In
  // the first row the tiles keep their 110 width, so five of them with gaps of 12 need 550 + 48 =
  // 598, and a narrower screen cuts off the rest. In the second row `flex: 1` replaces the
  // no-shrink default and the four tiles share the width: a row of 360 gives (360 - 24) / 4 = 84
  // each.
  const tileCard: CSSProperties = { backgroundColor: '#FFFFFF', border: CARD_BORDER, borderRadius: 15 };
  return (
    <ShimmerEffect>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 20, overflow: 'hidden' }}>
        <Painted testId="banner-skeleton" style={{ padding: 40, backgroundColor: SURFACE, borderRadius: 25, display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <SkeletonLine width={200} height={28} />
            {gap(8)}
            <SkeletonLine width={150} height={18} />
            {gap(12)}
            <SkeletonBox width={140} height={32} borderRadius={20} />
          </div>
          <SkeletonCircle size={56} />
        </Painted>
        <div>
          {row(
            <>
              <SkeletonLine width={100} height={20} />
              <SkeletonBox width={80} height={24} />
            </>,
            { justifyContent: 'space-between' },
          )}
          {gap(12)}
          <div style={{ display: 'flex', gap: 12, height: 110, overflow: 'hidden' }}>
            {Array.from({ length: 5 }, (_, i) => (
              <Painted
                key={i}
                style={{ ...tileCard, width: 110, height: 110, padding: 12, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
              >
                <SkeletonBox width={40} height={40} />
                {gap(6)}
                <SkeletonLine width={60} height={14} />
                {gap(4)}
                <SkeletonLine width={50} height={12} />
              </Painted>
            ))}
          </div>
        </div>
        <div>
          <SkeletonLine width={100} height={20} />
          {gap(12)}
          {/* Each tile but the first is 8 from its neighbour on its left side. */}
          <div style={{ display: 'flex', direction: 'ltr', gap: 8 }}>
            {Array.from({ length: 4 }, (_, i) => (
              <Painted
                key={i}
                style={{ ...tileCard, flex: 1, height: 80, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
              >
                <SkeletonCircle size={32} />
                {gap(8)}
                <SkeletonLine width={50} height={12} />
              </Painted>
            ))}
          </div>
        </div>
        <MainCardSkeleton />
        <MainCardSkeleton />
      </div>
    </ShimmerEffect>
  );
}
