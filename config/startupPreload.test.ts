// @vitest-environment node
import { startupFiles } from './startupPreload';

/**
 * A null `facadeModuleId` stands for a shared chunk: no pattern picks it, so it is only reached
 * through the imports of another.
 */
const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  css: string[] = [],
) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

/**
 * `deep.js` hangs two steps below `root.js`, which shows that imports are followed all the way
 * down, and its stylesheet is found with it.
 */
const bundle = {
  'index.js': chunk('index.js', '/app/core/main.ts', ['runtime.js']),
  'runtime.js': chunk('runtime.js', null),
  'root.js': chunk('root.js', '/app/core/rootRender.tsx', ['runtime.js', 'shared.js'], ['root.css']),
  'shared.js': chunk('shared.js', null, ['deep.js']),
  'deep.js': chunk('deep.js', null, [], ['deep.css']),
  'page.js': chunk('page.js', '/app/venues/Page.tsx', ['shared.js']),
  'logo.png': { type: 'asset' as const, fileName: 'logo.png' },
};

it('lists the start-up chunks and all they import, but not what the page loads anyway', () => {
  // `runtime.js` is imported by `root.js` too, but drops out because the entry already loads it.
  expect(startupFiles(bundle, [/core\/rootRender\.tsx$/], 'index.js')).toEqual({
    scripts: ['root.js', 'shared.js', 'deep.js'],
    styles: ['root.css', 'deep.css'],
  });
});

it('lists nothing when no chunk matches', () => {
  expect(startupFiles(bundle, [/nothing/], 'index.js')).toEqual({ scripts: [], styles: [] });
});
