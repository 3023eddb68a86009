/**
 * Types the lock check and the install its non-null reason triggers.
 */
export function installNeed(root: string): string | null;
/**
 * Also true, unchecked, under QUILLMARK_NO_INSTALL=1.
 */
export function ensureDependencies(root?: string): Promise<boolean>;
