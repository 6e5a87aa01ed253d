import type { HtmlTagDescriptor, Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The files of the chunks whose modules match `modules` and of everything they import statically, apart
 * from what the start page loads anyway (its entry script and that one's imports): JavaScript first,
 * then styles.
 */
export function startupFiles(
  bundle: Record<string, ChunkLike>,
  modules: RegExp[],
  pageEntry: string,
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  const visit = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const next of byFile.get(file)?.imports ?? []) visit(next, into);
  };
  visit(pageEntry, loaded);

  const wanted = new Set<string>();
  for (const chunk of chunks) {
    const id = chunk.facadeModuleId ?? '';
    if (modules.some((pattern) => pattern.test(id))) visit(chunk.fileName, wanted);
  }
  const scripts = [...wanted].filter((file) => !loaded.has(file));
  const styles = scripts.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]);
  return { scripts, styles };
}

/**
 * Start-up loads these modules with dynamic imports (so that a start without its settings stops before
 * them); the start page asks for their files at once, instead of after the entry has run. Styles are only
 * fetched here: the dynamic import still adds them to the page, in its own order.
 */
export function startupPreloadPlugin(modules: RegExp[]): Plugin {
  let base = '/';
  return {
    name: 'startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return [];
        const bundle = ctx.bundle as Record<string, ChunkLike>;
        const { scripts, styles } = startupFiles(bundle, modules, ctx.chunk.fileName);
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          ...styles.map((file) => ({
            tag: 'link',
            // With crossorigin, as the stylesheet link that the dynamic import adds: a preload made in
            // another credentials mode is not used, and the sheet is fetched a second time.
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ];
        return tags;
      },
    },
  };
}
