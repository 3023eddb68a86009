/** Fetches a file the build ships with the app (fonts, by their asset address). */
export function fetchAsset(url: string): Promise<Response> {
  return fetch(url);
}
