import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rollup';

/** A shell slot and the screen module its content is built from. */
export interface TabModule {
  slot: number;
  /** Ends the module's path, e.g. `/src/pages/circle.vue`. */
  module: string;
}

/** A screen opened by its own address, e.g. `preferredPages/preferred` from `/src/preferredPages/preferred.vue`. */
export interface RouteModule {
  /** The address's path after `#/`. */
  route: string;
  /** Ends the module's path. */
  module: string;
  /** Ends the paths of modules the screen loads on its own once it runs, which its first screen shows. */
  follows?: string[];
}

/** What the page's script asks for: the shell's slots by number, screens by their address's path. */
export interface PreloadFiles {
  slots: Record<number, string[]>;
  routes: Record<string, string[]>;
}

/** The files a chunk needs before it runs: its static imports, transitively, and their styles. */
export function filesOf(bundle: OutputBundle, chunk: OutputChunk, skip: ReadonlySet<string>): string[] {
  const files = new Set<string>();
  const visit = (c: OutputChunk): void => {
    if (skip.has(c.fileName) || files.has(c.fileName)) return;
    files.add(c.fileName);
    for (const css of c.viteMetadata?.importedCss ?? []) files.add(css);
    for (const name of c.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(chunk);
  return [...files];
}

/**
 * The page's script that asks for the files of what the address opens at once: the
 * named slot's when it opens the tab shell (an address without a slot opens the
 * first), a listed screen's when it opens that screen. Paths are relative to `base`.
 * The links ask as the start-up code's own loader will (CORS, same-origin
 * credentials), so each file is fetched once.
 */
export function preloadScript(files: PreloadFiles, base: string): string {
  return `(function(){var h=location.hash,F=${JSON.stringify(files)},r=(/^#\\/([^?]*)/.exec(h)||[0,''])[1],f;if(r===''||r==='pages/index'){var m=/[?&]index=(\\d+)(&|$)/.exec(h);f=F.slots[m?m[1]:0]}else f=Object.prototype.hasOwnProperty.call(F.routes,r)?F.routes[r]:0;f=f||[];for(var i=0;i<f.length;i++){var l=document.createElement('link');if(/\\.css$/.test(f[i])){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.crossOrigin='';l.href=${JSON.stringify(base)}+f[i];document.head.appendChild(l)}})()`;
}

/** Where the page's head script keeps the requests it sent; the transport takes them from here. */
export const HEAD_START_GLOBAL = '__headStart';

/**
 * The page's script that sends the first requests of the screen the address opens, as
 * the transport would (the same address and token), and keeps them by address for it.
 * A screen is named by its address's path, a slot of the tab shell as
 * `pages/index?index=N`. `api` is the service's address, empty for the page's own
 * origin. A query field fills a path only when it is a plain id: the address is outside
 * input.
 */
export function firstRequestsScript(requests: Readonly<Record<string, readonly string[]>>, api: string): string {
  return `(function(){try{var h=location.hash,R=${JSON.stringify(requests)},r=(/^#\\/([^?]*)/.exec(h)||[0,''])[1],i=h.indexOf('?'),q=new URLSearchParams(i<0?'':h.slice(i+1));if(r===''||r==='pages/index')r='pages/index?index='+(q.get('index')||0);if(!Object.prototype.hasOwnProperty.call(R,r))return;var t=localStorage.getItem('App-Token')||'',H=t?{Authorization:'Bearer '+t}:{},B=${JSON.stringify(api)}||location.origin,S=window.${HEAD_START_GLOBAL}={},n=performance.now();R[r].forEach(function(p){var ok=1,u=p.replace(/\\{(\\w+)\\}/g,function(_,k){var v=q.get(k);if(v===null||!/^[\\w-]+$/.test(v))ok=0;return v});if(!ok)return;var a=fetch(B+u,{headers:H});a.catch(function(){});S[B+u]={at:n,auth:H.Authorization||'',answer:a}})}catch(e){}})()`;
}

/** Tells the browser that a file's functions all run as soon as it has loaded. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the hint at the top of a chunk, keeping its source map in step. The browser
 * then compiles the chunk's functions while the file streams in, on another thread,
 * instead of one by one on first call on the main thread.
 */
export function hintCompile(chunk: OutputChunk, bundle: OutputBundle): void {
  if (chunk.code.startsWith(COMPILE_HINT)) return;
  chunk.code = COMPILE_HINT + chunk.code;
  // The hint is one more line above the code: every mapping moves down one line.
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  const map = bundle[`${chunk.fileName}.map`];
  if (map?.type === 'asset' && typeof map.source === 'string') {
    const parsed = JSON.parse(map.source) as { mappings: string };
    map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
  }
}

function preloadFiles(bundle: OutputBundle, entry: OutputChunk, tabs: readonly TabModule[], routes: readonly RouteModule[]): PreloadFiles {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const of = (module: string): string[] => {
    // A dynamic entry the bundler gives no facade (its exports all reach one importer) is found by its modules.
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module)) ?? chunks.find((c) => c.isDynamicEntry && Object.keys(c.modules ?? {}).some((id) => id.endsWith(module)));
    if (!chunk) throw new Error(`tab-preload: no chunk for ${module}`);
    return filesOf(bundle, chunk, new Set([entry.fileName]));
  };
  return {
    slots: Object.fromEntries(tabs.map((t) => [t.slot, of(t.module)])),
    routes: Object.fromEntries(routes.map((r) => [r.route, [...new Set([r.module, ...(r.follows ?? [])].flatMap(of))]])),
  };
}

/**
 * A tab or a listed screen opened by its address gets its code with the start-up code
 * instead of after it: the start-up code would discover those files only once it has
 * run, while the line stands idle. The script opens the page's head: a
 * script after a stylesheet waits for it. The start-up code and the tabs' first files
 * carry the compile hint: all of it runs for the first screen.
 */
/**
 * `requests` holds the first requests of screens and slots by their name (see
 * `firstRequestsScript`): paths after the service's address, `{field}` from the address's query.
 */
export function tabPreload(tabs: readonly TabModule[], routes: readonly RouteModule[] = [], requests: Readonly<Record<string, readonly string[]>> = {}): Plugin {
  let base = '/';
  let api = '';
  return {
    name: 'tab-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      // As the client's settings resolve it: a configured service address, else the page's origin.
      api = (config.env.VITE_BASE_URL ?? '').trim().replace(/\/+$/, '');
    },
    generateBundle: {
      // After the bundler's own last edits to the chunks' code.
      order: 'post',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry && !!c.facadeModuleId?.endsWith('/index.html'));
        if (!entry) return;
        const first = new Set([entry.fileName, ...Object.values(preloadFiles(bundle, entry, tabs, []).slots).flat()]);
        for (const name of first) {
          const chunk = bundle[name];
          if (chunk?.type === 'chunk') hintCompile(chunk, bundle);
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.chunk || ctx.path !== '/index.html') return html;
        const files = preloadFiles(bundle, ctx.chunk, tabs, routes);
        // The requests first: the browser grants its few connections in the order asked.
        const script = Object.keys(requests).length ? `${firstRequestsScript(requests, api)};${preloadScript(files, base)}` : preloadScript(files, base);
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }] };
      },
    },
  };
}
