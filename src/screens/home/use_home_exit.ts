import { LogOut } from 'lucide-react';
import { useCallback, type RefObject } from 'react';
import type { PageHandle } from '../../navigation/navigator';
import { closeAppWindow } from '../../platform/app_window';
import type { GuidedTourService } from '../../services/guided_tour_service';
import { showAppDialog } from '../../widgets/app_dialog';

/**
 * What Back does on the home screen: closes the coach mark or the search first, as it would any
 * overlay; otherwise asks before leaving the app. Resolves true when the page may be left.
 */
export function useHomeExit(
  tour: GuidedTourService,
  searching: RefObject<boolean>,
  closeSearch: () => void,
  pageRef: RefObject<PageHandle>,
): () => Promise<boolean> {
  return useCallback(async (): Promise<boolean> => {
    if (tour.isShowing) {
      tour.skipCurrentStep();
      return false;
    }
    if (searching.current) {
      closeSearch();
      return false;
    }
    const result = await showAppDialog({
      icon: LogOut,
      title: 'Exit App',
      message: 'Are you sure you want to leave the app?',
      confirmText: 'Exit',
      cancelText: 'Cancel',
      confirmTone: 'primary',
      iconTone: 'primary',
      dismissible: false,
    });
    if (result !== true || !pageRef.current.isMounted()) return false;
    // Where the window cannot be closed, the page stack steps back out of the app's history.
    return !closeAppWindow();
  }, [tour, searching, closeSearch, pageRef]);
}
