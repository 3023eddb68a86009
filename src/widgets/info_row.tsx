import './info_row.css';

export interface InfoRowProps {
  label: string;
  value: string;
}

/** One label/value line of a details list. */
export function InfoRow({ label, value }: InfoRowProps) {
  return (
    <div className="qm-info-row">
      <span className="qm-info-row-label">{label}</span>
      <span className="qm-info-row-value">{value}</span>
    </div>
  );
}
