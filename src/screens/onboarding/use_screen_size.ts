import { useSyncExternalStore } from 'react';
import type { Size } from './device_frame_layout';
import { onWindowResize, windowSize } from '../../platform/viewport';

let cached: Size = { width: 0, height: 0 };

function read(): Size {
  const { width, height } = windowSize();
  if (cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  return onWindowResize(onChange);
}

/** The size of the visible screen, redrawn when it changes (rotation, keyboard, window). */
export function useScreenSize(): Size {
  return useSyncExternalStore(subscribe, read);
}
