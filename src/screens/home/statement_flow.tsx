/*
 * Produces one client's statement for a chosen period and hands it to the PDF service, which
 * shares or downloads it. The hook gathers services and stores once per render and returns the tap
 * handler; the flow then runs in order: connection check, sheet, statement, share. Each wait can
 * outlast the home screen, so `isShown` is asked again before anything more is put on screen.
 */
import { useRunOnce } from '../../widgets/use_run_once';
import type { Client, CompanyInfo, Invoice } from '../../data/models';
import { clientStatement } from '../../data/queries/statement';
import { showSheet } from '../../navigation/sheets';
import { showSnackBar } from '../../navigation/snack_bar';
import type { ConnectivityService } from '../../services/connectivity_service';
import type { PdfService } from '../../services/pdf_service';
import { errorText, requireInternet } from '../documents/document_steps';
import { StatementSheet, type StatementChoice } from './statement_sheet';
import { useIsShown } from '../../navigation/navigator';
import { useCompanyProvider, useInvoiceProvider } from '../../providers/app_stores';
import { useConnectivity, usePdfService } from '../shared/app_services';
import './statement.css';

/** "Statement": the period and language, then the client's statement shared or downloaded. */
export async function shareStatementFlow(options: {
  readonly client: Client;
  /**
   * A function rather than a list, because the invoices are read only after the sheet has closed
   * with a choice.
   */
  readonly invoices: () => Iterable<Invoice>;
  readonly company: CompanyInfo;
  readonly pdfService: PdfService;
  readonly connectivity: ConnectivityService;
  readonly isShown: () => boolean;
}): Promise<void> {
  const { client, pdfService, connectivity, isShown } = options;
  if (!(await requireInternet(connectivity, 'share', isShown)) || !isShown()) return;
  const choice = await showSheet<StatementChoice>(
    (close) => <StatementSheet today={new Date()} onClose={close} />,
    { title: 'Statement' },
  );
  // Closing the sheet without a choice ends the flow silently.
  if (!choice || !isShown()) return;
  const statement = clientStatement(client.id, options.invoices(), choice.from, choice.to);
  try {
    const outcome = await pdfService.shareStatement({
      statement,
      client,
      company: options.company,
      language: choice.language,
    });
    // Only the fallback to a download needs explaining; other outcomes pass without a message.
    if (outcome === 'downloaded' && isShown()) {
      void showSnackBar('This browser cannot share files, so the statement was downloaded.');
    }
  } catch (error) {
    // The error ends here, so `actions.run` sees a failed export as a finished run.
    if (isShown()) void showSnackBar(`Failed to export: ${errorText(error)}`);
  }
}

/** The account line's "Statement", with the services and stores it needs. */
export function useStatementAction(): (client: Client) => void {
  const pdfService = usePdfService();
  const connectivity = useConnectivity();
  const invoiceProvider = useInvoiceProvider();
  const companyProvider = useCompanyProvider();
  const isShown = useIsShown();
  // A burst of taps opens one sheet and makes one file.
  const actions = useRunOnce<'statement'>();
  return (client) =>
    void actions.run('statement', () =>
      shareStatementFlow({
        client,
        // Paid and unpaid invoices are joined, since the statement needs both.
        invoices: () => [...invoiceProvider.unpaidInvoices, ...invoiceProvider.paidInvoices],
        company: companyProvider.companyInfo,
        pdfService,
        connectivity,
        isShown,
      }),
    );
}
