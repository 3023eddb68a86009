import { LocalDateTime } from '../data/models';
import { workerDocumentFiles } from '../documents/worker/document_worker_client';
import { debugLog } from '../platform/debug_log';
import * as serviceWorker from '../platform/service_worker';
import { shareFile } from '../platform/share';
import { writeTempFile } from '../platform/temp_folder';
import type { AppStores } from '../providers/app_stores';
import type { AppServices } from '../screens/shared/app_services';
import { BackupService } from '../services/backup_service';
import { ConnectivityService } from '../services/connectivity_service';
import { GuidedTourService } from '../services/guided_tour_service';
import { PdfService } from '../services/pdf_service';
import { UpdateService } from '../services/update_service';
import { lazyCoachMarkFactory } from '../widgets/tour/lazy_coach_mark';

/** Makes each service once for the whole app, over the browser's platform modules. */
export function createAppServices(stores: AppStores): AppServices {
  return {
    // Files are built only in a worker: the page keeps drawing, and never loads pdf-lib.
    pdfService: new PdfService(workerDocumentFiles(), async (invoice, client, company) => {
      // A quote's document leaving the app makes it Sent; nothing of an invoice is kept.
      const quote = stores.quoteProvider.getQuoteById(invoice.id);
      if (quote) {
        const record = async () => {
          await stores.quoteProvider.markSent(quote.id, LocalDateTime.now());
        };
        return { invoice, client, company, record };
      }
      return stores.invoiceProvider.prepareIssue(invoice, client, company);
    }),
    connectivity: new ConnectivityService(),
    backupService: new BackupService({
      database: stores.database,
      preferences: stores.preferences,
      invoiceProvider: stores.invoiceProvider,
      clientProvider: stores.clientProvider,
      savedItemProvider: stores.savedItemProvider,
      quoteProvider: stores.quoteProvider,
      companyProvider: stores.companyProvider,
      writeFile: writeTempFile,
      shareFile,
    }),
    updateService: new UpdateService(serviceWorker, debugLog),
    // The coach marks' drawing code is fetched by the first one (a first start's tour).
    guidedTour: new GuidedTourService(
      lazyCoachMarkFactory(() =>
        import('../widgets/tour/coach_mark_overlay').then((m) => m.createCoachMark),
      ),
    ),
  };
}
