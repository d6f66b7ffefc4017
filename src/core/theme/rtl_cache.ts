import createCache from '@emotion/cache';
import { COMMENT, DECLARATION, type Element, type Middleware, prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// What mirroring can change in a rule: sides and directions, shadows, translations, background
// percentages, resize cursors, radii of more than one value, four-value boxes and colours, and a
// backtick (which the mirroring escapes).
const MAY_MIRROR = /left|right|direction|resize|`|translate|shadow|border-radius\s*:\s*[^;}\s]+\s+[^;}\s]|background[^;}]*%/i;
const FOUR_VALUE_PROPERTY = /(?:margin|padding|border-width|-color|border-style)\s*:\s*([^;}]*)/gi;

/** The rule's text as the mirroring reads it: selector, then declarations and nested rules. */
function textOf(element: Element): string {
  if (typeof element.children === 'string') return element.value;
  return `${element.value}{${element.children.map(textOf).join('')}}`;
}

/** Whether the mirroring could change `css`; false only where it certainly leaves it as it is. */
export function mayMirror(css: string): boolean {
  if (MAY_MIRROR.test(css)) return true;
  for (const m of css.matchAll(FOUR_VALUE_PROPERTY)) {
    // Parentheses (rgba(...), calc(...)) count as one value.
    if ((m[1] ?? '').replace(/\([^)]*\)/g, '()').trim().split(/\s+/).length >= 4) return true;
  }
  return false;
}

/**
 * The right-to-left plugin, run only on the rules it could change: mirroring parses and rewrites each
 * rule's text, which is the largest part of inserting a style, and most rules hold nothing to mirror.
 */
export const mirrorWhereNeeded: Middleware = (element, index, children, callback) => {
  if (element.type === DECLARATION || element.type === COMMENT || !mayMirror(textOf(element))) return undefined;
  return rtlPlugin(element, index, children, callback);
};

/** Emotion cache that mirrors styles for right-to-left pages. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, mirrorWhereNeeded] });
