import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/fonts';
import './core/theme/app_theme.css';
import { InvoiceApp } from './invoice_app';
import { pageStack } from './navigation/page_stack';
import { browserHistory } from './platform/browser_history';
import { lockPortrait } from './platform/orientation';

async function main(): Promise<void> {
  void lockPortrait();
  pageStack.attach(browserHistory);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <InvoiceApp />
    </StrictMode>,
  );
}

void main();
