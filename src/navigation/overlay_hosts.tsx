import { OverlayHost } from './overlay_host';
import { SnackBarHost } from './snack_bar_host';

/** Sheets, dialogs and snack bars: one chunk, loaded after the splash. */
export default function OverlayHosts() {
  return (
    <>
      <OverlayHost />
      <SnackBarHost />
    </>
  );
}
