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
 * The script that index.html runs first: it asks for the entry and for the code of what the path
 * being opened needs, in parallel, instead of after the entry has run and asked for it; other
 * routes' code stays unrequested. Where the page draws its own first screen, nothing is asked for
 * before that screen, its pictures included, is on display, so the screen waits for no code.
 */
export function preloadScript(
  base: string,
  entry: string,
  always: PreloadFiles,
  byPath: Record<string, PreloadFiles>,
): string {
  const table = JSON.stringify({ entry, always, byPath, base });
  return `(function(t){var f=t.byPath[location.pathname.replace(/\\/+$/,"")||"/"],d=document;function a(r,h,s){var l=d.createElement("link");l.rel=r;if(s)l.as="style";l.crossOrigin="";l.href=t.base+h;d.head.appendChild(l)}function p(){a("modulepreload",t.entry);[t.always,f].forEach(function(p){if(!p)return;p.scripts.forEach(function(h){a("modulepreload",h)});p.styles.forEach(function(h){a("preload",h,1)})})}function g(){var s=d.createElement("script");s.type="module";s.crossOrigin="";s.src=t.base+t.entry;d.body.appendChild(s)}if(d.documentElement.hasAttribute("data-first-screen"))addEventListener("load",function(){function n(){p();g()}if(d.hidden)n();else requestAnimationFrame(function(){setTimeout(n,0)})});else{p();addEventListener("DOMContentLoaded",g)}})(${table})`;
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
        const entry = chunks.find((chunk) => (chunk as { isEntry?: boolean }).isEntry)?.fileName;
        if (!entry) return html;
        // The entry is started by the script below, which knows when the page wants it.
        const tag = new RegExp(`\\s*<script type="module" crossorigin src="${base}${entry}"></script>`);
        if (!tag.test(html)) throw new Error(`index.html does not load the entry ${entry} as expected`);
        html = html.replace(tag, '');
        const always = filesOf(preloads.always);
        const skip = new Set([entry, ...always.scripts, ...always.styles]);
        const byPath: Record<string, PreloadFiles> = {};
        for (const [route, screens] of Object.entries(preloads.routes))
          byPath[route] = filesOf(screens, skip);
        const tags: HtmlTagDescriptor[] = [
          { tag: 'script', children: preloadScript(base, entry, always, byPath), injectTo: 'head' },
        ];
        return { html, tags };
      },
    },
  };
}
