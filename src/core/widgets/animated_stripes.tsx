import { useSyncExternalStore, type ReactNode } from 'react';
import './animated_stripes.css';

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => {
    document.removeEventListener('visibilitychange', onChange);
  };
}

const isHidden = (): boolean => document.visibilityState === 'hidden';

/**
 * Faint diagonal stripes drifting sideways, seamless every 20 seconds; fills its positioned parent.
 * A CSS animation, paused while the page is hidden.
 */
export function AnimatedStripes(): ReactNode {
  const hidden = useSyncExternalStore(subscribeVisibility, isHidden, () => false);
  return <div className="zanfo-stripes" aria-hidden data-testid="animated-stripes" data-paused={hidden ? 'true' : 'false'} />;
}
