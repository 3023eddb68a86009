import type { LucideIcon } from 'lucide-react';
import './hero_provider_icon.css';

export interface HeroProviderIconProps {
  icon: LucideIcon;
}

/** A settings row's leading icon, in the theme's primary colour at the icon set's default size. */
export function HeroProviderIcon({ icon: Icon }: HeroProviderIconProps) {
  return <Icon aria-hidden="true" className="qm-hero-provider-icon" />;
}
