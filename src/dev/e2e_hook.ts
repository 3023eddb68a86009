// Test hook of the end-to-end build only: lets tests and benchmarks seed and read records
// through the stores.
import {
  Client,
  CompanyInfo,
  Invoice,
  InvoiceItem,
  LocalDateTime,
  SavedItem,
} from '../data/models';
import { Repetition } from '../data/models/repetition';
import type { AppStores } from '../providers/app_stores';
import { exposeOnWindow } from '../platform/window_hook';

const models = { Client, CompanyInfo, Invoice, InvoiceItem, LocalDateTime, Repetition, SavedItem };

export interface QuillmarkE2eHook {
  readonly stores: AppStores;
  /** Resolves once the database is open (in a second tab: once the first has closed). */
  readonly ready: Promise<void>;
  /** The record classes, to build records from their key/value form inside the page. */
  readonly models: typeof models;
}

declare global {
  interface Window {
    __quillmark?: QuillmarkE2eHook;
  }
}

export function installE2eHook(stores: AppStores): void {
  const ready = stores.database.database.then(() => undefined);
  // A failed start is shown by the status notice; tests that wait on `ready` see the rejection.
  ready.catch(() => {});
  exposeOnWindow('__quillmark', { stores, ready, models });
}
