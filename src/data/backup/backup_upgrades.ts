import type { JsonMap } from '../models';

type MutableMap = Record<string, unknown>;

/**
 * What turns the records of a backup made at schema `version - 1` into those of `version`: the
 * same changes the schema's steps make to a database, so an older backup restores exactly as the
 * database it came from would have been brought forward.
 */
interface BackupUpgrade {
  readonly version: number;
  readonly invoice?: (map: MutableMap) => void;
  readonly client?: (map: MutableMap) => void;
}

const backupUpgrades: readonly BackupUpgrade[] = [
  {
    version: 2,
    // A paid invoice's last change stood for its payment date.
    invoice: (map) => {
      if ((map.isPaid === 1 || map.isPaid === true) && map.paidAt == null) {
        map.paidAt = map.updatedAt;
      }
    },
    client: (map) => {
      map.isBusiness ??= 1;
    },
  },
];

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list with each record brought from schema `fromVersion` to the current one (copies). */
export function upgradeRecords(
  list: unknown,
  kind: 'invoice' | 'client',
  fromVersion: number,
): unknown {
  const steps = backupUpgrades.flatMap((upgrade) => {
    const step = upgrade[kind];
    return upgrade.version > fromVersion && step ? [step] : [];
  });
  if (!Array.isArray(list) || steps.length === 0) return list;
  return list.map((element: unknown) => {
    if (!isMap(element)) return element;
    const copy: MutableMap = { ...element };
    for (const step of steps) step(copy);
    return copy;
  });
}
