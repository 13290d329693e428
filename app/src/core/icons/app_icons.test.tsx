import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render } from '@testing-library/react-native';
import { Chip } from 'react-native-paper';

import glyphMap from './app_icons.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fullGlyphMap, usedIconNames } = require('../../../icon_names.js') as {
  fullGlyphMap: () => Record<string, number>;
  usedIconNames: () => {
    all: string[];
    app: Map<string, Set<string>>;
    paper: Map<string, Set<string>>;
  };
};

const FONT = join(__dirname, '..', '..', '..', 'assets', 'fonts', 'app-icons.ttf');

/** The code points a TrueType font maps to glyphs, from its cmap's format 12 or 4 subtable. */
function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        const firstGlyph = font.readUInt32BE(at + 24 + g * 12);
        for (let p = start; p <= end; p += 1) if (firstGlyph + p - start !== 0) points.add(p);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(at + 14 + s * 2);
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2);
        if (start !== 0xffff) for (let p = start; p <= end; p += 1) points.add(p);
      }
    }
  }
  return points;
}

describe('the app icon font', () => {
  const used = usedIconNames();
  const family = fullGlyphMap();
  const subset: Record<string, number> = glyphMap;

  it('has every icon name the code uses, under the code point of the family', () => {
    const missing = used.all.filter((name) => subset[name] !== family[name]);
    // A name here needs `node scripts/subset_icons.mjs` (with fontTools installed).
    expect(missing).toEqual([]);
  });

  it('draws every glyph its map names', () => {
    const points = fontCodePoints(readFileSync(FONT));
    const undrawn = Object.entries(subset).filter(([, point]) => !points.has(point));
    expect(undrawn).toEqual([]);
    // A subset, not the family's font under another name.
    expect(points.size).toBeLessThan(Object.keys(subset).length + 10);
  });

  it.each([
    // name, a Paper component the app uses that draws it by itself
    ['close', 'components/Snackbar.tsx'],
    ['close', 'components/Chip/Chip.tsx'],
    ['check', 'components/Chip/Chip.tsx'],
    ['check', 'components/SegmentedButtons/SegmentedButtonItem.tsx'],
    ['chevron-down', 'components/List/ListAccordion.tsx'],
    ['chevron-up', 'components/List/ListAccordion.tsx'],
    ['arrow-left', 'components/Appbar/AppbarBackIcon.tsx'],
  ])("counts Paper's own %s (%s)", (name, file) => {
    expect([...(used.paper.get(name) ?? [])]).toContain(file);
  });

  it.each([
    // names the app writes in the ways it writes them: a prop, a ternary, a table of tabs
    ['magnify', 'src/shared/widgets/search_field.tsx'],
    ['eye-off-outline', 'src/features/auth/screens/password_visibility_button.tsx'],
    ['home-outline', 'src/shell/main_shell.tsx'],
    ['dots-vertical', 'src/features/chef/screens/chef_meals_screen.tsx'],
  ])("counts the app's %s (%s)", (name, file) => {
    expect([...(used.app.get(name) ?? [])]).toContain(file);
  });

  it("draws Paper's own icons from it", () => {
    // Chip draws its close mark with Paper's default icon, which the bundler hands this set to.
    const { toJSON } = render(<Chip onClose={() => undefined}>x</Chip>);
    const tree = JSON.stringify(toJSON());
    expect(tree).toContain('"fontFamily":"app-icons"');
    expect(tree).toContain(JSON.stringify(String.fromCodePoint(glyphMap.close)));
    expect(tree).not.toContain('material-community');
  });
});
