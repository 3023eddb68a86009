/*
 * Holds back the overlay hosts' code until the wanted flag turns true, then draws nothing in their
 * place while it loads.
 */
import { lazy, Suspense, useSyncExternalStore } from 'react';
import { onOverlayHostsWanted, overlayHostsWanted } from './overlay_hosts_wanted';

const OverlayHosts = lazy(() => import('./overlay_hosts'));

/** Mounts the overlay hosts once they are first wanted. */
export function LazyOverlayHosts() {
  const wanted = useSyncExternalStore(onOverlayHostsWanted, overlayHostsWanted, () => false);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <OverlayHosts />
    </Suspense>
  );
}
