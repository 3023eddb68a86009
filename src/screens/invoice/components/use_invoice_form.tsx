import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useIsShown, usePage } from '../../../navigation/navigator';
import { useClientProvider } from '../../../providers/app_stores';
import { useStore } from '../../../providers/use_store';
import { initialState, type FormCore, type FormState, type FormTarget } from './invoice_form_state';
import { useInvoiceFormActions } from './use_invoice_form_actions';
import { useInvoiceFormLoading } from './use_invoice_form_loading';
import { useInvoiceFormPickers } from './use_invoice_form_pickers';

export type { FormState, FormTarget } from './invoice_form_state';

/**
 * The invoice form's state, its loading and every action of the form: the pickers, the item
 * editor, save, delete and preview. Every step after an await is skipped once the form has gone.
 */
export function useInvoiceForm(
  invoiceId: string | undefined,
  duplicateOf?: string,
  initialClientId?: string,
  target?: FormTarget,
) {
  const page = usePage();
  const clientProvider = useClientProvider();
  useStore(clientProvider);
  const isShown = useIsShown();
  const [state, setState] = useState<FormState>(initialState);
  const noteRef = useRef('');
  // Handlers that run after an await read the latest state from here.
  const stateRef = useRef(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  }, [state]);
  const update = useCallback((changes: Partial<FormState>) => {
    setState((current) => ({ ...current, ...changes }));
  }, []);
  const core: FormCore = { stateRef, noteRef, update, setState, isShown };
  const source = { invoiceId, duplicateOf, initialClientId, target };
  useInvoiceFormLoading(source, core);
  const pickers = useInvoiceFormPickers(core);
  const { actions, handleSave, handleDelete, showPreview } = useInvoiceFormActions(
    page,
    source,
    core,
  );

  const setNote = (text: string) => {
    noteRef.current = text;
  };

  return {
    page,
    state,
    client: clientProvider.getClientById(state.clientId),
    ...pickers,
    setNote,
    actions,
    handleSave,
    handleDelete,
    showPreview,
  };
}
