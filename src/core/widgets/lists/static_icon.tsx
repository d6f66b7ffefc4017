import { memo, type ReactNode } from 'react';

/**
 * A decorative icon from a Material icon's outline (24 x 24 path data), in the text's colour: plain SVG,
 * sized like MUI's SvgIcon by its own attributes (1em square at 1.5rem), which a class rule of the list
 * may override. A list row that shows it costs no style work when it mounts and loads no style sheet.
 */
export const StaticIcon = memo(function StaticIcon(props: { path: string; className?: string }): ReactNode {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fontSize="1.5rem"
      fill="currentColor"
      className={props.className ? `static-icon ${props.className}` : 'static-icon'}
    >
      <path d={props.path} />
    </svg>
  );
});
