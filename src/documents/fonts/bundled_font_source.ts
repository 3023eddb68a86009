import sansRegular from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import sansBold from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url';
import arabicRegular from '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf?url';
import arabicBold from '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf?url';
import hebrewRegular from '@expo-google-fonts/noto-sans-hebrew/400Regular/NotoSansHebrew_400Regular.ttf?url';
import hebrewBold from '@expo-google-fonts/noto-sans-hebrew/700Bold/NotoSansHebrew_700Bold.ttf?url';
import cjk from '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf?url';
import emoji from '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf?url';
import { fetchAsset } from '../../platform/asset_fetch';
import type { FallbackFace, FontSource } from './font_faces';

/** The app's own copies of the faces, as build assets (kept offline by the service worker). */
const assetUrls: Readonly<Record<FallbackFace, string>> = {
  'sans-regular': sansRegular,
  'sans-bold': sansBold,
  'arabic-regular': arabicRegular,
  'arabic-bold': arabicBold,
  'hebrew-regular': hebrewRegular,
  'hebrew-bold': hebrewBold,
  cjk,
  emoji,
};

const loaded = new Map<FallbackFace, Promise<Uint8Array>>();

/** Fetches a face on first need and keeps it for later documents. */
export const bundledFontSource: FontSource = (face) => {
  let bytes = loaded.get(face);
  if (!bytes) {
    bytes = fetchAsset(assetUrls[face]).then(async (response) => {
      if (!response.ok)
        throw new Error(`Could not load the font for this document (${response.status}).`);
      return new Uint8Array(await response.arrayBuffer());
    });
    // A failed fetch is not kept, so the next document tries again.
    bytes.catch(() => loaded.delete(face));
    loaded.set(face, bytes);
  }
  return bytes;
};
