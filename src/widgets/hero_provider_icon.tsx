import type { LucideIcon } from 'lucide-react';

export interface HeroProviderIconProps {
  icon: LucideIcon;
}

/** A settings row's leading icon, in the theme's primary colour at the icon set's default size. */
export function HeroProviderIcon({ icon: Icon }: HeroProviderIconProps) {
  return <Icon aria-hidden="true" color="var(--qm-primary)" />;
}
