import { memo, type ReactNode } from 'react';
import './static_icon.css';

/**
 * A decorative icon from a Material icon's outline (24 x 24 path data), in the text's colour and 1em
 * square: plain SVG with one static class, so a list row that shows it costs no style work when it mounts.
 */
export const StaticIcon = memo(function StaticIcon(props: { path: string; className?: string }): ReactNode {
  return (
    <svg aria-hidden="true" focusable="false" viewBox="0 0 24 24" className={props.className ? `static-icon ${props.className}` : 'static-icon'}>
      <path d={props.path} />
    </svg>
  );
});
