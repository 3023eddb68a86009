/** The platform's debug log: fixed English lines for diagnostics, never shown to the user. */
export function debugLog(line: string): void {
  console.log(line);
}

/** An error as the log shows it: "Name: message". */
export function errorText(error: unknown): string {
  return String(error);
}
