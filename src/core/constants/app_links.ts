/**
 * The two addresses chosen at build time. Override them with VITE_SUPPORT_EMAIL and
 * VITE_STORE_LISTING_URL (in the environment or a .env file) when building.
 */

const DEFAULT_SUPPORT_EMAIL = 'support@quillmark.app';
const DEFAULT_STORE_LISTING_URL = 'https://play.google.com/store/apps/details?id=app.quillmark';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** Receives the feedback mail and is named in the legal documents. */
export const supportEmail: string = setting(
  import.meta.env.VITE_SUPPORT_EMAIL as string | undefined,
  DEFAULT_SUPPORT_EMAIL,
);

/** The app's page in the store, opened by "Rate the App". */
export const storeListingUrl: string = setting(
  import.meta.env.VITE_STORE_LISTING_URL as string | undefined,
  DEFAULT_STORE_LISTING_URL,
);
