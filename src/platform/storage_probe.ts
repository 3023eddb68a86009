/** False when the browser refuses the page its key-value storage (site data blocked). */
export function keyValueStorageReadable(): boolean {
  try {
    window.localStorage.getItem('invoice_app_theme');
    return true;
  } catch {
    return false;
  }
}
