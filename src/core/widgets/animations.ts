import { keyframes } from '@emotion/react';

/** Shared CSS keyframes and curves of the kit; no animation library. */
export const Curves = {
  easeOutBack: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
  /** Close to an elastic-out curve: overshoots, then settles. */
  elasticOut: 'linear(0, 0.7 8%, 1.12 16%, 1.06 22%, 0.97 30%, 1.01 40%, 1 55%, 1)',
  easeInOutSine: 'cubic-bezier(0.37, 0, 0.63, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
} as const;

export const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** Scales from the size in `--zanfo-scale-from` (0 when unset) to full size. */
export const scaleIn = keyframes`
  from { transform: scale(var(--zanfo-scale-from, 0)); }
  to { transform: scale(1); }
`;

/** Fades in while growing from `--zanfo-scale-from`. */
export const fadeScaleIn = keyframes`
  from { opacity: 0; transform: scale(var(--zanfo-scale-from, 0.8)); }
  to { opacity: 1; transform: scale(1); }
`;

/** Fades in while sliding up from `--zanfo-slide-from` of the element's height. */
export const fadeSlideUp = keyframes`
  from { opacity: 0; transform: translateY(var(--zanfo-slide-from, 20%)); }
  to { opacity: 1; transform: translateY(0); }
`;

export const shake = keyframes`
  0%, 100% { transform: translateX(0); }
  20% { transform: translateX(-6px); }
  40% { transform: translateX(6px); }
  60% { transform: translateX(-4px); }
  80% { transform: translateX(4px); }
`;

/** Breathing between 100 % and 105 %. */
export const breathe = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.05); }
`;

/** The active status dot: alpha 0.5 → 1 with a growing glow. */
export const pulse = keyframes`
  from { opacity: 0.5; box-shadow: 0 0 0 0 rgba(40, 167, 69, 0.4); }
  to { opacity: 1; box-shadow: 0 0 8px 2px rgba(40, 167, 69, 0.4); }
`;

/*
 * Horizontal moves that must stay physical (left to right) in right-to-left pages take their distances
 * from CSS variables, which the RTL transform leaves alone.
 */

/** Shifts a band from `--zanfo-move-from` to `--zanfo-move-to` (left to right). */
export const moveAcross = keyframes`
  from { transform: translateX(var(--zanfo-move-from)); }
  to { transform: translateX(var(--zanfo-move-to)); }
`;

/** Inline style of a left-to-right move over `from`..`to`. */
export function moveVars(from: string, to: string): Record<string, string> {
  return { '--zanfo-move-from': from, '--zanfo-move-to': to };
}
