export {
  backupFileName,
  backupFormatName,
  backupFormatVersion,
  backupToText,
  buildBackupDocument,
  type BackupContents,
  type BackupDocument,
} from './backup_document';
export {
  incompleteBackupMessage,
  notABackupMessage,
  parseBackup,
  type BackupParseResult,
} from './backup_parser';
export { backupSummary } from './backup_summary';
