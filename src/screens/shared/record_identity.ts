import { LocalDateTime } from '../../data/models';
import { newUuid } from '../../platform/uuid';

/** The id and creation time a record is stored with. */
export interface NewRecordIdentity {
  readonly id: string;
  readonly createdAt: LocalDateTime;
}

/** A new version-4 UUID and the current local time, for a record created now. */
export function newRecordIdentity(): NewRecordIdentity {
  return { id: newUuid(), createdAt: LocalDateTime.now() };
}
