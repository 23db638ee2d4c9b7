// The build's grouping of the start's and the next screens' code, read off a usual split.
import { describe, expect, it } from 'vitest';
import { chunkGroups, groupMembers } from '../scripts/next-screens-chunk.mjs';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({ fileName, moduleIds, imports, isEntry });

// A small split: the entry, the start's shared code, the treasure page over a kit file it
// shares with another screen, and that screen's own date picker.
const SPLIT = [
  chunk('index.js', ['/src/main.tsx', '/src/boot/head-start-global.ts'], [], true),
  chunk('shared.js', ['/node_modules/react/index.js', '/src/start-web.tsx', '/src/pages/home.model.ts'], ['index.js']),
  chunk('treasure.js', ['/src/pages/activity1.model.ts', '/src/pages/activity1.css'], ['shared.js', 'kit.js']),
  chunk('kit.js', ['/node_modules/kit/button.js', '/node_modules/kit/index.js'], ['shared.js']),
  chunk('advert.js', ['/src/platform/web/advert.ts'], ['shared.js']),
  chunk('other.js', ['/src/pages/other.model.ts'], ['kit.js', 'date.js']),
  chunk('date.js', ['/node_modules/kit/date-picker.js'], ['shared.js']),
];

describe('the grouped split', () => {
  it('puts the start in one group, less the entry, and what only the next screens load in the other', () => {
    const { start, next } = groupMembers(
      SPLIT,
      ['src/main.tsx'],
      ['src/start-web.tsx', 'src/pages/home.model.ts'],
      ['src/pages/activity1.model.ts', 'src/platform/web/advert.ts'],
    );
    expect([...start].sort()).toEqual(['/node_modules/react/index.js', '/src/pages/home.model.ts', '/src/start-web.tsx']);
    // The kit file the other screen shares comes along; that screen's own date picker does not.
    expect([...next].sort()).toEqual([
      '/node_modules/kit/button.js',
      '/node_modules/kit/index.js',
      '/src/pages/activity1.css',
      '/src/pages/activity1.model.ts',
      '/src/platform/web/advert.ts',
    ]);
  });

  it('leaves a module the start loads out of the next screens, though they load it too', () => {
    const split = [...SPLIT.slice(0, 2), chunk('treasure.js', ['/src/pages/activity1.model.ts'], ['shared.js', 'index.js'])];
    const { next } = groupMembers(split, ['src/main.tsx'], ['src/start-web.tsx'], ['src/pages/activity1.model.ts']);
    expect([...next]).toEqual(['/src/pages/activity1.model.ts']);
  });

  it('refuses a module name that is in no chunk, rather than grouping nothing', () => {
    expect(() => groupMembers(SPLIT, ['src/main.tsx'], ['src/start-web.tsx'], ['src/pages/gone.model.ts'])).toThrow(/gone\.model\.ts/);
  });

  it('names each module by its group, the start first', () => {
    const [start, next] = chunkGroups({ start: new Set(['/a.ts']), next: new Set(['/b.ts']) });
    expect([start.name('/a.ts'), start.name('/b.ts'), next.name('/b.ts'), next.name('/c.ts')]).toEqual(['start', null, 'next-screens', null]);
    expect(start.priority).toBeGreaterThan(next.priority);
  });
});
