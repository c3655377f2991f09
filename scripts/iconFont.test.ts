// The committed cut of the icon font against the glyph names the app's code gives its Icon
// widget: a name the cut lacks, a code point that moved, or a glyph without its drawing fails here
// (run `npm run icon-font` to cut it again).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { characterMap, hasOutline } from './fontTables';
import { FULL_GLYPH_MAP, glyphNames, glyphUses, ROOT, SUBSET_FONT_PATH, SUBSET_MAP_PATH } from './glyphNames';

const subsetMap: Record<string, number> = JSON.parse(readFileSync(SUBSET_MAP_PATH, 'utf8'));
const font = readFileSync(SUBSET_FONT_PATH);
const named = glyphNames();

describe('the icon font cut to the glyphs the app names', () => {
  it('holds every glyph the code names, and only those', () => {
    const missing = glyphUses().filter((use) => subsetMap[use.name] === undefined);
    expect(missing).toEqual([]);
    expect(Object.keys(subsetMap).sort()).toEqual(named);
  });

  it.each(named)('"%s" keeps its code point and draws at it', (name) => {
    const code = subsetMap[name]!;
    expect(code).toBe(FULL_GLYPH_MAP[name]);
    const glyph = characterMap(font).get(code);
    expect(glyph).toBeDefined();
    expect(hasOutline(font, glyph!)).toBe(true);
  });

  it('is far smaller than the whole font', () => {
    expect(characterMap(font).size).toBe(new Set(Object.values(subsetMap)).size);
  });
});

describe('reading the glyph names from the code', () => {
  // Every way the app hands a name to an icon, each with a glyph the cut does not hold.
  const fixture = {
    path: join(ROOT, 'src', 'glyphFixture.tsx'),
    text: `
      import { Icon, IconDisc, MenuRow, type IconName } from '@/widgets';
      const TABLE = [{ icon: 'rocket' }, { icon: 'anchor' }] as const;
      const TYPED: { icon: IconName }[] = [{ icon: 'bicycle' }];
      function pick(on: boolean): IconName { return on ? 'toggle-on' : 'toggle-off'; }
      export function Fixture({ on }: { on: boolean }) {
        return (
          <>
            <Icon name="camera-retro" />
            <IconDisc name={on ? 'check' : 'times'} />
            <MenuRow icon={TABLE[0].icon} label="x" onPress={() => {}} />
            <Icon name={TABLE[1].icon} />
            <Icon name={TYPED[0]!.icon} />
            <Icon name={pick(on)} />
          </>
        );
      }
      export const notAnIcon = 'rss';
    `,
  };

  it('finds names in props, tables, conditionals and return values, and nothing else', () => {
    const uses = glyphUses([], fixture).filter((use) => use.file === 'src/glyphFixture.tsx');
    expect([...new Set(uses.map((use) => use.name))].sort()).toEqual(
      ['anchor', 'bicycle', 'camera-retro', 'check', 'rocket', 'times', 'toggle-off', 'toggle-on'].sort(),
    );
    for (const use of uses) expect(subsetMap[use.name]).toBeUndefined();
  });
});
