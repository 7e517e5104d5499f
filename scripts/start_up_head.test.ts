// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstScreenPreloads } from './start_up_head';

describe('firstScreenPreloads', () => {
  // The `?used` suffix on each module id makes the lookup drop the query before it compares
  // endings.
  const chunk = (fileName: string, imports: string[], isEntry = false, module = `/app/${fileName}.src`) => ({
    type: 'chunk' as const,
    fileName,
    isEntry,
    moduleIds: [`${module}?used`],
    imports,
  });
  // `login.js` reaches `runtime.js` through `parts.js` and also imports the entry, while
  // `settings.js` is a screen nobody asks for.
  const bundle = {
    'index.html': { type: 'asset' as const, fileName: 'index.html' },
    'entry.js': chunk('entry.js', ['runtime.js'], true),
    'runtime.js': chunk('runtime.js', []),
    'login.js': chunk('login.js', ['parts.js', 'entry.js'], false, '/app/src/login_screen.tsx'),
    'parts.js': chunk('parts.js', ['runtime.js']),
    'holders.js': chunk('holders.js', ['entry.js'], false, '/app/src/holders.ts'),
    'settings.js': chunk('settings.js', ['parts.js'], false, '/app/src/settings_screen.tsx'),
  };

  // The entry already names `entry.js` and `runtime.js`, so both drop out of what `login.js`
  // reaches. The order checked is that of the walk: each chunk, then its imports, module by
  // module.
  it('lists the first screen chunks and what they import, not what the entry loads already', () => {
    expect(firstScreenPreloads(bundle, ['/src/login_screen.tsx', '/src/holders.ts'])).toEqual([
      'login.js',
      'parts.js',
      'holders.js',
    ]);
  });

  it('stops when a first-screen module is in no chunk', () => {
    expect(() => firstScreenPreloads(bundle, ['/src/gone.ts'])).toThrow(/No chunk holds \/src\/gone.ts/);
  });
});
