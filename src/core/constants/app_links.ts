/**
 * The two addresses chosen at build time. Override them with VITE_SUPPORT_EMAIL and
 * VITE_STORE_LISTING_URL (in the environment or a .env file) when building.
 */

const DEFAULT_SUPPORT_EMAIL = 'support@quillmark.app';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** Receives the feedback mail and is named in the legal documents. */
export const supportEmail: string = setting(
  import.meta.env.VITE_SUPPORT_EMAIL as string | undefined,
  DEFAULT_SUPPORT_EMAIL,
);

/**
 * What "Rate the App" opens: a listing's address, or the app's own page (the address it is served
 * from) when nothing is set, since a web install has no store listing. Set empty, there is
 * nothing to rate on and the row is hidden (`null`).
 */
export type RatingLink = { readonly kind: 'own-page' } | { readonly kind: 'address'; url: string };

export function ratingLink(value: string | undefined): RatingLink | null {
  if (value === undefined) return { kind: 'own-page' };
  const trimmed = value.trim();
  return trimmed === '' ? null : { kind: 'address', url: trimmed };
}

export const storeListing: RatingLink | null = ratingLink(
  import.meta.env.VITE_STORE_LISTING_URL as string | undefined,
);
