import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import type { PreferencesService } from '../../data/services/preferences_service';

/** The pager's speed setting (not milliseconds): a tab slide then ends within about 300 ms. */
const TAB_SLIDE_DURATION = 8;

/**
 * The pager of the two tabs: the selected tab, stored when chosen, and the tab a search was
 * opened on given back when it closes.
 */
export function useHomePager(
  initialIndex: 0 | 1,
  preferences: PreferencesService,
  searching: boolean,
) {
  const [pagerRef, pager] = useEmblaCarousel({
    startIndex: initialIndex,
    skipSnaps: false,
    duration: TAB_SLIDE_DURATION,
  });
  const [selectedIndex, setSelectedIndex] = useState<number>(initialIndex);
  const storedIndex = useRef<number>(initialIndex);

  // The pager selects a tab when it is tapped or a swipe is let go; the choice is
  // stored then, not when the slide has come to rest, so a reload straight after keeps it.
  useEffect(() => {
    if (!pager) return;
    const onSelect = () => {
      const index = pager.selectedScrollSnap();
      setSelectedIndex(index);
      if (index === storedIndex.current) return;
      storedIndex.current = index;
      void preferences.setActiveTab(index).catch(() => {});
    };
    pager.on('select', onSelect);
    return () => {
      pager.off('select', onSelect);
    };
  }, [pager, preferences]);

  // Closing the search returns to the tab it was opened on.
  const tabBeforeSearch = useRef<number | null>(null);
  useEffect(() => {
    if (!pager) return;
    if (searching) {
      tabBeforeSearch.current ??= pager.selectedScrollSnap();
    } else if (tabBeforeSearch.current !== null) {
      if (pager.selectedScrollSnap() !== tabBeforeSearch.current) {
        pager.scrollTo(tabBeforeSearch.current, true);
      }
      tabBeforeSearch.current = null;
    }
  }, [pager, searching]);

  return { pagerRef, pager, selectedIndex };
}

/** The tab the home screen opens on: the stored one, Unpaid for anything but 0 or 1. */
function initialTabIndex(stored: number): 0 | 1 {
  return stored === 1 ? 1 : 0;
}

/** The stored tab, which decides where the pager starts; null until the preferences are read. */
export function useStoredTab(preferences: PreferencesService): 0 | 1 | null {
  const [initialIndex, setInitialIndex] = useState<0 | 1 | null>(null);
  useEffect(() => {
    let mounted = true;
    const initTab = async () => {
      await preferences.init();
      if (!mounted) return;
      setInitialIndex(initialTabIndex(preferences.getActiveTab()));
    };
    void initTab();
    return () => {
      mounted = false;
    };
  }, [preferences]);
  return initialIndex;
}
