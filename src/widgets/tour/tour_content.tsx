import './tour_content.css';

export interface TourContentProps {
  readonly title: string;
  readonly text: string;
  readonly onTap: () => void;
}

/** The explanation block of a coach mark: title, text and the hint that a tap goes on. */
export function TourContent({ title, text, onTap }: TourContentProps) {
  return (
    <button type="button" className="qm-tour-content" onClick={onTap}>
      <span className="qm-tour-content-title">{title}</span>
      <span className="qm-tour-content-text">{text}</span>
      <span className="qm-tour-content-hint">Tap to continue →</span>
    </button>
  );
}
