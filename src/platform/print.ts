/**
 * Page images are laid out in a hidden iframe and printed from its window, which keeps the app's
 * own page out of the printout. A single shared record holds the current frame, its object URLs
 * and its timer, and a new job tears down the previous one first.
 */
const PAGE_STYLE = `
@page { size: A4 portrait; margin: 0; }
html, body { margin: 0; padding: 0; background: #ffffff; }
img { display: block; width: 210mm; height: 297mm; break-after: page; page-break-after: always; }
img:last-child { break-after: auto; page-break-after: auto; }
`;

const KEEP_FRAME_MS = 60_000;

let current: {
  frame: HTMLIFrameElement;
  urls: string[];
  timer: ReturnType<typeof setTimeout>;
} | null = null;

function removeFrame(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.frame.remove();
  for (const url of current.urls) URL.revokeObjectURL(url);
  current = null;
}

/**
 * Prints the pages (one A4 image each) through the browser's print service. `jobName` becomes
 * the printed document's title, which the print dialog offers as the job or file name.
 * Resolves once the print dialog has been opened.
 */
export async function printPages(jobName: string, pageImages: Blob[] | string[]): Promise<void> {
  removeFrame();
  // Holds only URLs created here; string sources stay the caller's and are not revoked.
  const urls: string[] = [];
  const sources = pageImages.map((image) => {
    if (typeof image === 'string') return image;
    const url = URL.createObjectURL(image);
    urls.push(url);
    return url;
  });

  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
    visibility: 'hidden',
  });
  document.body.appendChild(frame);
  // Recorded before the steps that can fail, so removeFrame can still find the frame and URLs.
  current = { frame, urls, timer: setTimeout(removeFrame, KEEP_FRAME_MS) };

  const win = frame.contentWindow;
  const doc = frame.contentDocument;
  if (!win || !doc) {
    removeFrame();
    throw new Error('Printing is not available');
  }
  doc.title = jobName;
  // A document adopts only sheets constructed by its own window, hence the frame's constructor.
  const sheet = new (win as Window & typeof globalThis).CSSStyleSheet();
  sheet.replaceSync(PAGE_STYLE);
  doc.adoptedStyleSheets = [sheet];
  const images = sources.map((src, i) => {
    const img = doc.createElement('img');
    img.alt = `Page ${i + 1}`;
    img.src = src;
    doc.body.appendChild(img);
    return img;
  });
  // Printing earlier could give blank pages; one undecodable image rejects the call before any
  // dialog opens.
  await Promise.all(images.map((img) => img.decode()));
  win.addEventListener('afterprint', () => setTimeout(removeFrame, 1000), { once: true });
  win.focus();
  win.print();
}
