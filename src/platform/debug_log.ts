/** The platform's debug log: fixed English lines for diagnostics, never shown to the user. */
export function debugLog(line: string): void {
  console.log(line);
}
