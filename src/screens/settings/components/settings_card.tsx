import { ChevronRight, type LucideIcon } from 'lucide-react';
import type { ReactNode, Ref } from 'react';
import { AppListTile } from '../../../widgets/app_list_tile';
import { HeroProviderIcon } from '../../../widgets/hero_provider_icon';

type Corners = 'first' | 'middle' | 'last' | 'only';

function cornersOf(index: number, count: number): Corners {
  if (count === 1) return 'only';
  if (index === 0) return 'first';
  return index === count - 1 ? 'last' : 'middle';
}

export interface SettingsRow {
  icon: ReactNode;
  title: string;
  onTap?: () => void;
  /** The tour's target on this row. */
  tileKey?: Ref<HTMLDivElement>;
  subtitle?: string;
  trailing?: ReactNode;
  /** A destructive row's title, in the readable shade of the error red. */
  destructive?: boolean;
  showChevron?: boolean;
}

/** A section's heading, in capitals. */
export function SettingsSectionHeader({ title }: { title: string }) {
  return <h2 className="qm-settings-section-header">{title.toUpperCase()}</h2>;
}

/** A settings row's leading icon in its round well. */
export function SettingsIcon({ icon }: { icon: LucideIcon }) {
  return <HeroProviderIcon icon={icon} />;
}

/** One card: its rows with dividers between them, each rounded to its place in the card. */
export function SettingsCard({ rows }: { rows: readonly SettingsRow[] }) {
  return (
    <div className="qm-settings-card">
      {rows.map((row, i) => (
        <div key={row.title}>
          {i > 0 && <hr className="qm-settings-divider" />}
          <SettingsTile corners={cornersOf(i, rows.length)} row={row} />
        </div>
      ))}
    </div>
  );
}

function SettingsTile({ corners, row }: { corners: Corners; row: SettingsRow }) {
  const { icon, title, onTap, tileKey, subtitle, trailing, destructive, showChevron = true } = row;
  const chevron = showChevron ? (
    <ChevronRight size={16} className="qm-settings-chevron" aria-hidden="true" />
  ) : undefined;
  const titleClass = destructive
    ? 'qm-settings-tile-title qm-settings-tile-title--destructive'
    : 'qm-settings-tile-title';
  const tile = (
    <div className={`qm-settings-tile qm-settings-tile--${corners}`}>
      <AppListTile
        leading={icon}
        title={<span className={titleClass}>{title}</span>}
        subtitle={subtitle}
        trailing={trailing ?? chevron}
        onTap={onTap}
        borderRadius="inherit"
      />
    </div>
  );
  if (tileKey === undefined) return tile;
  return (
    <div ref={tileKey} className={`qm-settings-tile-key qm-settings-tile--${corners}`}>
      {tile}
    </div>
  );
}
