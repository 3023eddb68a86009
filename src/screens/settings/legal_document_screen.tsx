/*
 * Renders a legal document from its Markdown text. `LegalDocumentPage` looks the document up by
 * its route value, and `LegalDocumentScreen` parses the content into blocks inside the settings
 * frame. `Block` picks the element for each block and leaves the text within it to `Inline`. Links
 * are not followed by the browser but go through `openLink`.
 */
import { useMemo, type MouseEvent, type ReactNode } from 'react';
import type { LegalDocument } from '../../navigation/routes';
import { canOpen, openUrl } from '../../platform/url_launcher';
import { BackButton } from '../shared/back_button';
import { SettingsPageFrame } from './components/settings_page_frame';
import { legalDocuments } from './legal_documents';
import { legalBlocks, type LegalBlock, type LegalInline } from './legal_markdown';
import './settings.css';
import './legal_document.css';
import { usePage } from '../../navigation/navigator';

/** Opens a link's target through the URL launcher; a target it refuses does nothing. */
function openLink(event: MouseEvent<HTMLAnchorElement>, href: string) {
  // Comes before the check, so that a refused target does not navigate the app's own page away
  // either.
  event.preventDefault();
  // The catch keeps a failed opening from surfacing as an unhandled rejection.
  if (canOpen(href)) void openUrl(href).catch(() => {});
}

/**
 * Calls itself for the children of strong text and links, so a link inside strong text keeps both.
 * Index keys are enough because the parts have no state and keep their order.
 */
function Inline({ parts }: { parts: readonly LegalInline[] }): ReactNode {
  return parts.map((part, i) => {
    if (part.kind === 'text') return part.text;
    if (part.kind === 'strong') {
      return (
        <strong key={i}>
          <Inline parts={part.children} />
        </strong>
      );
    }
    return (
      <a key={i} href={part.href} onClick={(e) => openLink(e, part.href)}>
        <Inline parts={part.children} />
      </a>
    );
  });
}

function Block({ block }: { block: LegalBlock }) {
  if (block.kind === 'paragraph') {
    return (
      <p>
        <Inline parts={block.inline} />
      </p>
    );
  }
  if (block.kind === 'list') {
    return (
      <ul>
        {block.items.map((item, i) => (
          <li key={i}>
            <Inline parts={item} />
          </li>
        ))}
      </ul>
    );
  }
  // Levels count from 1 and the array from 0: level 2 reads index 1, "h2". The level must be 1 to
  // 3, since anything else gives undefined, which React cannot render as an element.
  const Heading = (['h1', 'h2', 'h3'] as const)[block.level - 1]!;
  return (
    <Heading>
      <Inline parts={block.inline} />
    </Heading>
  );
}

export interface LegalDocumentScreenProps {
  title: string;
  /** Markdown. */
  content: string;
}

/** One legal document as a scrolling page. */
export function LegalDocumentScreen({ title, content }: LegalDocumentScreenProps) {
  const page = usePage();
  // Parses again only when the content changes, not on each render of the page.
  const blocks = useMemo(() => legalBlocks(content), [content]);
  return (
    <SettingsPageFrame title={title} leading={<BackButton onTap={() => page.pop()} />}>
      <article className="qm-legal">
        {blocks.map((block, i) => (
          <Block key={i} block={block} />
        ))}
      </article>
      <div className="qm-legal-end" />
    </SettingsPageFrame>
  );
}

/** The page of the "legal" route: one of the two documents the app carries. */
export function LegalDocumentPage({ document }: { document: LegalDocument }) {
  // The route value is the key itself, so every value of `LegalDocument` needs an entry in
  // `legalDocuments`.
  const { title, content } = legalDocuments[document];
  return <LegalDocumentScreen title={title} content={content} />;
}
