/** The logo's largest size on a document, in points. */
export const logoBox = { width: 160, height: 48 } as const;

/** The drawn size: as large as fits the logo box, proportions kept. */
export function logoDrawSize(pixels: { width: number; height: number }): {
  width: number;
  height: number;
} {
  const scale = Math.min(logoBox.width / pixels.width, logoBox.height / pixels.height);
  return { width: pixels.width * scale, height: pixels.height * scale };
}
