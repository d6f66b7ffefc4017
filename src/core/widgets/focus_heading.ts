import { type RefObject, useEffect, useRef } from 'react';

/**
 * Moves the keyboard focus to the first heading inside `container` each time `key` changes (not when
 * first shown): after a step or page changes in place, the focus is on its title, not left on the
 * button that changed it.
 */
export function useFocusHeadingOnChange(container: RefObject<HTMLElement | null>, key: unknown): void {
  const shownKey = useRef(key);
  useEffect(() => {
    if (shownKey.current === key) return;
    shownKey.current = key;
    const heading = container.current?.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }, [container, key]);
}
