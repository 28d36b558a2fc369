import path from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export interface RoutePreloads {
  /** Modules every route loads at once (the cloud adapters); those missing from the build are skipped. */
  readonly always: readonly string[];
  /** By the path the page is opened at: the screens loaded on demand that it leads to. */
  readonly routes: Readonly<Record<string, readonly string[]>>;
}

export interface PreloadFiles {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

/**
 * The script that index.html runs first: it asks for the code of what the path being opened needs,
 * in parallel with the entry, instead of after the entry has run and asked for it; other routes'
 * code stays unrequested.
 */
export function preloadScript(
  base: string,
  always: PreloadFiles,
  byPath: Record<string, PreloadFiles>,
): string {
  const table = JSON.stringify({ always, byPath, base });
  return `(function(t){var f=t.byPath[location.pathname.replace(/\\/+$/,"")||"/"];function a(r,h,s){var l=document.createElement("link");l.rel=r;if(s)l.as="style";l.crossOrigin="";l.href=t.base+h;document.head.appendChild(l)}[t.always,f].forEach(function(p){if(!p)return;p.scripts.forEach(function(h){a("modulepreload",h)});p.styles.forEach(function(h){a("preload",h,1)})})})(${table})`;
}

/** Lets index.html fetch, for the path being opened, the code its first screens need. */
export function routePreloadPlugin(preloads: RoutePreloads): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'route-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter(
          (item): item is ChunkLike & typeof item => item.type === 'chunk',
        );
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const unseen = (file: string) => !html.includes(`${base}${file}"`);
        // A module's chunk with what it imports, less what the page loads anyway.
        const filesOf = (modules: readonly string[], skip = new Set<string>()): PreloadFiles => {
          const wanted = new Set(modules.map((module) => path.resolve(root, module)));
          const scripts = new Set<string>();
          const styles = new Set<string>();
          const visit = (chunk: ChunkLike) => {
            if (scripts.has(chunk.fileName)) return;
            scripts.add(chunk.fileName);
            for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
            for (const file of chunk.imports) {
              const imported = byFile.get(file);
              if (imported) visit(imported);
            }
          };
          for (const chunk of chunks)
            if (chunk.facadeModuleId && wanted.has(chunk.facadeModuleId)) visit(chunk);
          return {
            scripts: [...scripts].filter((file) => unseen(file) && !skip.has(file)),
            styles: [...styles].filter((file) => unseen(file) && !skip.has(file)),
          };
        };
        const always = filesOf(preloads.always);
        const skip = new Set([...always.scripts, ...always.styles]);
        const byPath: Record<string, PreloadFiles> = {};
        for (const [route, screens] of Object.entries(preloads.routes))
          byPath[route] = filesOf(screens, skip);
        const tags: HtmlTagDescriptor[] = [
          { tag: 'script', children: preloadScript(base, always, byPath), injectTo: 'head' },
        ];
        return { html, tags };
      },
    },
  };
}
