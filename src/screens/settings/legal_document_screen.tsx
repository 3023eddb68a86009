import type { MouseEvent } from 'react';
import Markdown, { type Components } from 'react-markdown';
import type { LegalDocument } from '../../navigation/routes';
import { canOpen, openUrl } from '../../platform/url_launcher';
import { BackButton } from '../shared/back_button';
import { SettingsPageFrame } from './components/settings_page_frame';
import { legalDocuments } from './legal_documents';
import './settings.css';
import './legal_document.css';
import { usePage } from '../../navigation/navigator';

/** Opens a link's target through the URL launcher; without a target, or one it refuses, nothing. */
function openLink(event: MouseEvent<HTMLAnchorElement>, href: string | undefined) {
  event.preventDefault();
  if (!href) return;
  if (canOpen(href)) void openUrl(href).catch(() => {});
}

const components: Components = {
  a: ({ href, children }) => (
    <a href={href} onClick={(e) => openLink(e, href)}>
      {children}
    </a>
  ),
};

export interface LegalDocumentScreenProps {
  title: string;
  /** Markdown. */
  content: string;
}

/** One legal document as a scrolling page. */
export function LegalDocumentScreen({ title, content }: LegalDocumentScreenProps) {
  const page = usePage();
  return (
    <SettingsPageFrame title={title} leading={<BackButton onTap={() => page.pop()} />}>
      <article className="qm-legal">
        <Markdown components={components}>{content}</Markdown>
      </article>
      <div className="qm-legal-end" />
    </SettingsPageFrame>
  );
}

/** The page of the "legal" route: one of the two documents the app carries. */
export function LegalDocumentPage({ document }: { document: LegalDocument }) {
  const { title, content } = legalDocuments[document];
  return <LegalDocumentScreen title={title} content={content} />;
}
