/*
 * Renders small shared widgets to static markup and checks the string for the classes, styles and
 * elements that matter. Handlers are passed just to see how their presence changes the markup;
 * none is called.
 */
import { Settings } from 'lucide-react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppListTile } from '../../../src/widgets/app_list_tile';
import { AppTouchableContainer } from '../../../src/widgets/app_touchable';
import { HeroProviderIcon } from '../../../src/widgets/hero_provider_icon';
import { InfoRow } from '../../../src/widgets/info_row';
import { ResponsiveConstrainedBox } from '../../../src/widgets/responsive_layout';

describe('AppListTile', () => {
  it('with only a title shows the title and nothing else', () => {
    const html = renderToStaticMarkup(
      <AppListTile title={<span>Clients</span>} onTap={() => {}} />,
    );
    expect(html).not.toContain('qm-list-tile-leading');
    expect(html).not.toContain('qm-list-tile-subtitle');
    expect(html).not.toContain('qm-list-tile-trailing');
    expect(html).toContain('<span>Clients</span>');
    expect(html).toContain('border-radius:12px');
  });

  it('is a button only when it can be tapped', () => {
    expect(renderToStaticMarkup(<AppListTile title="Plain" />)).not.toContain('<button');
    expect(renderToStaticMarkup(<AppListTile title="Tap" onTap={() => {}} />)).toContain('<button');
    // A long press handler alone is enough to make the row a button.
    expect(renderToStaticMarkup(<AppListTile title="Hold" onLongPress={() => {}} />)).toContain(
      '<button',
    );
  });

  it('keeps a trailing control out of the row button', () => {
    const html = renderToStaticMarkup(
      <AppListTile
        title="Dark mode"
        subtitle="Follows the system"
        trailing={<button type="button">Switch</button>}
        onTap={() => {}}
      />,
    );
    // The lazy group stops at the first closing button tag, so a Switch nested inside the row
    // button would show up in the capture. If nothing matches, the empty string fails the next
    // check, so the negative one cannot pass by accident.
    const rowButton = /<button[^>]*qm-list-tile-action[^>]*>(.*?)<\/button>/.exec(html)?.[1] ?? '';
    expect(rowButton).toContain('Follows the system');
    expect(rowButton).not.toContain('Switch');
  });
});

describe('AppTouchableContainer', () => {
  // With no radius given, 8 applies; an explicit 0 must stay 0 and not fall back to that default.
  it.each([
    [{}, 8],
    [{ border: '1px solid var(--qm-line)', borderRadius: 16 }, 16],
    [{ borderRadius: 0 }, 0],
  ])('decoration %j is clipped and highlighted with radius %d', (decoration, radius) => {
    const html = renderToStaticMarkup(
      <AppTouchableContainer child="Box" decoration={decoration} onTap={() => {}} />,
    );
    // React writes a zero length without a unit, so "px" is optional. The closing ";" or quote
    // keeps a radius of 8 from matching 80.
    expect(html).toMatch(new RegExp(`border-radius:${radius}(px)?[;"]`));
    expect(html).toContain('qm-touchable');
  });
});

describe('other controls', () => {
  it('InfoRow shows label and value', () => {
    const html = renderToStaticMarkup(<InfoRow label="Due date" value="On receipt" />);
    // The pattern also fixes the order: label first, then value.
    expect(html).toMatch(/qm-info-row-label">Due date<.*qm-info-row-value">On receipt</);
  });

  it('ResponsiveConstrainedBox limits its child to 600 wide by default', () => {
    const html = renderToStaticMarkup(<ResponsiveConstrainedBox child="Body" padding={16} />);
    expect(html).toContain('max-width:600px');
    expect(html).toContain('padding:16px');
  });

  it('HeroProviderIcon draws in the colour its class gives, hidden from assistive technology', () => {
    const html = renderToStaticMarkup(<HeroProviderIcon icon={Settings} />);
    expect(html).toContain('stroke="currentColor"');
    expect(html).toMatch(/class="[^"]*\bqm-hero-provider-icon\b/);
    expect(html).toContain('aria-hidden="true"');
  });
});
