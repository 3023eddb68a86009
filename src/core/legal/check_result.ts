/** A checked identity number: the form to store, or the sentence that says what is wrong. */
export type CheckResult =
  { readonly ok: true; readonly value: string } | { readonly ok: false; readonly message: string };

export function accepted(value: string): CheckResult {
  return { ok: true, value };
}

export function refused(message: string): CheckResult {
  return { ok: false, message };
}

/** Upper case, without the spaces, dots and hyphens people group identity numbers with. */
export function compactIdentifier(text: string): string {
  return text.replace(/[\s.\-\u00a0\u202f]/g, '').toUpperCase();
}
