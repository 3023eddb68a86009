import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack, type OverlayEntry } from '../../../../src/navigation/page_stack';
import { previewDocument } from '../../../../src/screens/documents/document_actions';
import type { ConnectivityService } from '../../../../src/services/connectivity_service';
import type { PdfFile, PdfService } from '../../../../src/services/pdf_service';
import { FakeHistory } from '../../../support/unit/fake_history';
import type { DocumentInputs } from '../../../../src/screens/documents/document_steps';

// The viewer is a browser's; here only its early loading is asked for.
vi.mock('../../../../src/platform/pdf_renderer', () => ({ preloadPdfRenderer: () => {} }));

const online = { hasInternetConnection: () => Promise.resolve(true) } as ConnectivityService;
const inputs = { invoice: {}, client: undefined, company: {} } as unknown as DocumentInputs;

const sheets = () =>
  pageStack
    .getSnapshot()
    .entries.filter((e): e is OverlayEntry => e.kind === 'sheet')
    .map((e) => e.options.title);

/** Lets the flow's awaited steps run, without moving the clock. */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('previewDocument', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Node has no frames: one is drawn every 16 ms.
    vi.stubGlobal('requestAnimationFrame', (draw: (time: number) => void) =>
      setTimeout(() => draw(Date.now()), 16),
    );
    pageStack.attach(new FakeHistory());
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('builds the document while the language sheet slides away, and opens the preview after', async () => {
    const file: Promise<PdfFile> = new Promise(() => {});
    const getPdfFile = vi.fn(() => file);
    const flow = previewDocument({
      connectivity: online,
      pdfService: { getPdfFile } as unknown as PdfService,
      languageTitle: 'Preview Language',
      isMounted: () => true,
      inputs: () => inputs,
    });
    await settle();
    expect(sheets()).toEqual(['Preview Language']);
    expect(getPdfFile).not.toHaveBeenCalled();

    const language = pageStack.getSnapshot().entries.at(-1)!;
    const chosenAt = Date.now();
    pageStack.closeOverlay(language.key, 'english');
    await settle();
    // The sheet's close gets its frame first; then the build is under way, in the chosen
    // language, as a drawing for the screen.
    expect(getPdfFile).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(17);
    await settle();
    expect(getPdfFile).toHaveBeenCalledWith(
      inputs.invoice,
      inputs.client,
      inputs.company,
      'english',
      { archival: false },
    );
    expect(sheets()).toEqual([]);

    // The preview opens when the language sheet has slid away, 300 ms after the choice.
    await vi.advanceTimersByTimeAsync(299 - (Date.now() - chosenAt));
    expect(sheets()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheets()).toEqual(['Invoice Preview']);
    // The sheet is handed the build in progress rather than starting another.
    expect(getPdfFile).toHaveBeenCalledTimes(1);
    pageStack.dismissTopOverlay();
    await flow;
  });
});
