/** The kinds of link the Network Information API reports. */
export type ConnectionType =
  | 'bluetooth'
  | 'cellular'
  | 'ethernet'
  | 'mixed'
  | 'none'
  | 'other'
  | 'unknown'
  | 'wifi'
  | 'wimax'
  | 'vpn';

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function connection(): NetworkInformationLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/** Whether the browser believes it is online. */
export function onLine(): boolean {
  return typeof navigator === 'undefined' ? true : navigator.onLine;
}

/** The active link's kind, or undefined where the browser does not say. */
export function connectionType(): ConnectionType | undefined {
  const type = connection()?.type;
  return type ? (type as ConnectionType) : undefined;
}
