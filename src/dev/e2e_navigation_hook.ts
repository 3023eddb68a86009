// Test hook of the end-to-end build only: drives the page stack and its overlays directly, so
// the shell's behaviour can be checked apart from any one screen.
import { Trash2 } from 'lucide-react';
import { createElement } from 'react';
import type { AppServices } from '../screens/shared/app_services';
import { showAppDialog } from '../widgets/app_dialog';
import { showDialog } from '../navigation/dialogs';
import { popPage, pushPage } from '../navigation/navigator';
import type { Route } from '../navigation/routes';
import { showSheet } from '../navigation/sheets';
import { showSnackBar } from '../navigation/snack_bar';
import { exposeOnWindow } from '../platform/window_hook';

export interface QuillmarkNavigationHook {
  pushPage(route: Route): void;
  popPage(result?: unknown): void;
  /** Opens a sheet (or dialog) with a "Pick" button that closes it with "picked". */
  openTestOverlay(kind: 'sheet' | 'dialog', title: string, dismissible?: boolean): void;
  /** Opens an `AppDialog` with only its required parameters. */
  openAppDialog(title: string): void;
  /** Results of the test overlays, in the order they closed (undefined when dismissed). */
  readonly overlayResults: unknown[];
  readonly pageResults: unknown[];
  showSnackBar(text: string): void;
  hasInternetConnection(): Promise<boolean>;
}

declare global {
  interface Window {
    __quillmarkNavigation?: QuillmarkNavigationHook;
  }
}

export function installNavigationHook(services: AppServices): void {
  const overlayResults: unknown[] = [];
  const pageResults: unknown[] = [];
  exposeOnWindow('__quillmarkNavigation', {
    pushPage: (route) => void pushPage(route).then((r) => pageResults.push(r)),
    popPage,
    openTestOverlay(kind, title, dismissible) {
      const open = kind === 'sheet' ? showSheet<string> : showDialog<string>;
      void open(
        (close) =>
          createElement(
            'div',
            { className: 'qm-test-overlay' },
            createElement('p', null, `${title} content`),
            createElement('button', { type: 'button', onClick: () => close('picked') }, 'Pick'),
          ),
        { title, dismissible },
      ).then((r) => overlayResults.push(r));
    },
    openAppDialog(title) {
      void showAppDialog({
        icon: Trash2,
        title,
        message: 'This cannot be undone.',
        confirmText: 'Delete',
        cancelText: 'Cancel',
      }).then((r) => overlayResults.push(r));
    },
    overlayResults,
    pageResults,
    showSnackBar: (text) => void showSnackBar(text),
    hasInternetConnection: () => services.connectivity.hasInternetConnection(),
  });
}
