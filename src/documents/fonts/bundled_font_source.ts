/*
 * Ties each fallback face to the URL of its font file and offers two ways to get at those files.
 * The font imports yield URLs rather than font data, so loading this module fetches no face. When
 * a document needs a face, its URL is looked up, fetched once and held in memory as a promise that
 * later requests share. Separately, the whole set of URLs can be handed to the file cache, which
 * leaves that in-memory map untouched.
 */
import sansRegular from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import sansBold from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url';
import arabicRegular from '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf?url';
import arabicBold from '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf?url';
import hebrewRegular from '@expo-google-fonts/noto-sans-hebrew/400Regular/NotoSansHebrew_400Regular.ttf?url';
import hebrewBold from '@expo-google-fonts/noto-sans-hebrew/700Bold/NotoSansHebrew_700Bold.ttf?url';
import devanagariRegular from '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf?url';
import devanagariBold from '@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf?url';
import thaiRegular from '@expo-google-fonts/noto-sans-thai/400Regular/NotoSansThai_400Regular.ttf?url';
import thaiBold from '@expo-google-fonts/noto-sans-thai/700Bold/NotoSansThai_700Bold.ttf?url';
import bengaliRegular from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff?url';
import bengaliBold from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff?url';
import tamilRegular from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff?url';
import tamilBold from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff?url';
import georgianRegular from '@fontsource/noto-sans-georgian/files/noto-sans-georgian-georgian-400-normal.woff?url';
import georgianBold from '@fontsource/noto-sans-georgian/files/noto-sans-georgian-georgian-700-normal.woff?url';
import armenianRegular from '@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-400-normal.woff?url';
import armenianBold from '@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-700-normal.woff?url';
import korean from '@expo-google-fonts/noto-sans-kr/400Regular/NotoSansKR_400Regular.ttf?url';
import cjk from '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf?url';
import math from '@fontsource/noto-sans-math/files/noto-sans-math-latin-400-normal.woff?url';
import symbols from '@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff?url';
import emoji from '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf?url';
import { fetchAsset } from '../../platform/asset_fetch';
import { keepFilesCached } from '../../platform/file_cache';
import { FontUnavailableError, type FallbackFace, type FontSource } from './font_faces';

/** The app's own copies of the faces, as build assets (kept offline by the service worker). */
export const fontAssetUrls: Readonly<Record<FallbackFace, string>> = {
  'sans-regular': sansRegular,
  'sans-bold': sansBold,
  'arabic-regular': arabicRegular,
  'arabic-bold': arabicBold,
  'hebrew-regular': hebrewRegular,
  'hebrew-bold': hebrewBold,
  'devanagari-regular': devanagariRegular,
  'devanagari-bold': devanagariBold,
  'thai-regular': thaiRegular,
  'thai-bold': thaiBold,
  'bengali-regular': bengaliRegular,
  'bengali-bold': bengaliBold,
  'tamil-regular': tamilRegular,
  'tamil-bold': tamilBold,
  'georgian-regular': georgianRegular,
  'georgian-bold': georgianBold,
  'armenian-regular': armenianRegular,
  'armenian-bold': armenianBold,
  korean,
  cjk,
  math,
  symbols,
  emoji,
};

/**
 * Holds promises, not finished bytes, so two requests for one face while its fetch is still
 * running share a single download. Entries that succeed stay as long as the module does.
 */
const loaded = new Map<FallbackFace, Promise<Uint8Array>>();

/** Fetches a face on first need and keeps it for later documents. */
export const bundledFontSource: FontSource = (face) => {
  let bytes = loaded.get(face);
  if (!bytes) {
    bytes = fetchAsset(fontAssetUrls[face]).then(
      async (response) => {
        // A response can arrive and still be a failure, such as a 404 with `ok` false. Without
        // this check the body of an error page would be kept as font bytes.
        if (!response.ok) throw new FontUnavailableError(face);
        return new Uint8Array(await response.arrayBuffer());
      },
      () => {
        // Reached when the fetch itself rejects; the original error is replaced by one that names
        // the face, the same type as for a bad status.
        throw new FontUnavailableError(face);
      },
    );
    // A failed fetch is not kept, so the next document tries again.
    bytes.catch(() => loaded.delete(face));
    // Runs in the same turn as the lookup above, with no await between, so no second caller can
    // start a duplicate fetch. The delete on failure runs in a later microtask, so it finds this
    // entry in place.
    loaded.set(face, bytes);
  }
  // This is the promise from before the `catch`, so a caller still sees the rejection. Callers for
  // one face receive the same array, and a change made to it would reach later documents.
  return bytes;
};

/** The cache the service worker answers the faces from. */
export const documentFontCache = 'quillmark-document-fonts';

/**
 * Fetches every face the app ships into the service worker's cache, so that a document in any
 * script builds offline later; already cached faces are not fetched again.
 */
export function keepDocumentFontsOffline(): Promise<number> {
  return keepFilesCached(documentFontCache, Object.values(fontAssetUrls));
}
