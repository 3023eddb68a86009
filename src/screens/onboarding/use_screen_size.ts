import { useSyncExternalStore } from 'react';
import type { Size } from './device_frame_layout';

let cached: Size = { width: 0, height: 0 };

function read(): Size {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The size of the visible screen, redrawn when it changes (rotation, keyboard, window). */
export function useScreenSize(): Size {
  return useSyncExternalStore(subscribe, read);
}
