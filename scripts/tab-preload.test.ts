/*
 * Tests the build step that lets a page ask early for the files and data of the screen its address
 * names. Hand-made chunks stand in for a bundle; the generated scripts are then run in the test's
 * own document, and the links they add or the requests they send are compared. The suites go from
 * the file list, through the preload script and the compile hint, to the whole plugin and the
 * first data requests. Address, document head, storage and `fetch` are shared between tests, so
 * the suites reset what they change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OutputBundle, OutputChunk } from 'rollup';
import { COMPILE_HINT, filesOf, firstRequestsScript, hintCompile, preloadScript, tabPreload, type RouteModule } from './tab-preload';

/**
 * Holds only the fields these tests need; Vite records a chunk's styles in
 * `viteMetadata.importedCss`.
 */
const chunk = (fileName: string, imports: string[], css: string[] = []): OutputChunk =>
  ({ type: 'chunk', fileName, imports, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as unknown as OutputChunk;

describe('filesOf', () => {
  // `list.js` is reached both directly and through `feed.js` but must appear once. `popup.js` is
  // in the bundle without being imported by the tab, so it stays out.
  it('takes static imports transitively with their styles, once each, and never the start-up file', () => {
    const bundle = {
      'main.js': chunk('main.js', []),
      'tab.js': chunk('tab.js', ['main.js', 'feed.js', 'list.js'], ['tab.css']),
      'feed.js': chunk('feed.js', ['main.js', 'list.js'], ['feed.css']),
      'list.js': chunk('list.js', ['main.js'], ['list.css']),
      'popup.js': chunk('popup.js', ['main.js']),
    } as unknown as OutputBundle;
    // The third argument names the files to leave out. The result is sorted before comparing, so
    // its order is not part of what is tested.
    const files = filesOf(bundle, bundle['tab.js'] as OutputChunk, new Set(['main.js']));
    expect(files.sort()).toEqual(['feed.css', 'feed.js', 'list.css', 'list.js', 'tab.css', 'tab.js']);
  });
});

describe('preloadScript', () => {
  // Slots are keyed by the number in `?index=`, routes by the path after `#/`.
  const files = {
    slots: { 0: ['assets/home.js'], 1: ['assets/circle.js', 'assets/circle.css'] },
    routes: { 'preferredPages/preferred': ['assets/mall.js', 'assets/mall.css'] },
  };
  // `getAttribute` returns the address as the script wrote it, where the `href` property would
  // give it resolved against the page.
  const links = () =>
    [...document.head.querySelectorAll('link')].map((l) => ({ rel: l.rel, as: l.getAttribute('as'), href: l.getAttribute('href'), crossorigin: l.getAttribute('crossorigin') }));
  afterEach(() => {
    document.head.innerHTML = '';
  });

  // With no route or no index, the home slot 0 is meant. Matches must be whole: `index=12` is not
  // slot 1, and `preferredShop` is not `preferred`. `constructor` and `__proto__` exist on plain
  // objects by inheritance, so a careless table lookup would find something for them.
  it.each([
    ['', ['/assets/home.js']],
    ['#/', ['/assets/home.js']],
    ['#/pages/index', ['/assets/home.js']],
    ['#/pages/index?index=1', ['/assets/circle.js', '/assets/circle.css']],
    ['#/pages/index?from=share&index=1', ['/assets/circle.js', '/assets/circle.css']],
    ['#/pages/index?index=12', []],
    ['#/pages/indexes?index=1', []],
    ['#/sharePages/trendsDetails?trendsId=1&index=1', []],
    ['#/preferredPages/preferred', ['/assets/mall.js', '/assets/mall.css']],
    ['#/preferredPages/preferred?index=1', ['/assets/mall.js', '/assets/mall.css']],
    ['#/preferredPages/preferredShop', []],
    ['#/x/preferredPages/preferred', []],
    ['#/constructor', []],
    ['#/__proto__', []],
  ])('address "%s" asks for %j', (hash, expected) => {
    // Changes the address without loading a page, so the script finds the hash in `location` as it
    // would in the browser.
    history.replaceState(null, '', `/${hash}`);
    // Runs the generated text as a function body in the global scope.
    new Function(preloadScript(files, '/'))();
    expect(links().map((l) => l.href)).toEqual(expected);
  });

  // A preload is reused only if the later request is made the same way; with another `crossorigin`
  // mode the browser would fetch the file twice. The base `/base/` also shows that the prefix is
  // put before each file.
  it('asks as the module loader will: scripts as module preloads, styles as styles, both with CORS', () => {
    history.replaceState(null, '', '/#/pages/index?index=1');
    new Function(preloadScript(files, '/base/'))();
    expect(links()).toEqual([
      { rel: 'modulepreload', as: null, href: '/base/assets/circle.js', crossorigin: '' },
      { rel: 'preload', as: 'style', href: '/base/assets/circle.css', crossorigin: '' },
    ]);
  });
});

describe('compile hint', () => {
  // Adds source text to a chunk, as the hint is written into the code; `extra` comes last and so
  // can override any field.
  const code = (fileName: string, imports: string[], extra: Partial<OutputChunk> = {}): OutputChunk =>
    ({ ...chunk(fileName, imports), code: `/* ${fileName} */`, ...extra }) as OutputChunk;

  // `feed.js` is hinted only because the slot's `circle.js` imports it. `player.js` is an entry
  // too, but of another page, and `login.js` is a screen outside the slots, so neither is touched.
  it('goes on the start-up code and every file of a slot, and on nothing else', () => {
    const bundle = {
      'main.js': code('main.js', [], { isEntry: true, facadeModuleId: '/app/index.html' }),
      'player.js': code('player.js', [], { isEntry: true, facadeModuleId: '/app/static/player.html' }),
      'circle.js': code('circle.js', ['main.js', 'feed.js'], { facadeModuleId: '/app/src/pages/circle.vue' }),
      'feed.js': code('feed.js', ['main.js']),
      'login.js': code('login.js', ['main.js'], { facadeModuleId: '/app/src/pages/login.vue' }),
    } as unknown as OutputBundle;
    const hook = tabPreload([{ slot: 1, module: '/src/pages/circle.vue' }]).generateBundle as { handler: (this: unknown, o: unknown, b: OutputBundle) => void };
    // The handler is called directly with an empty `this` and empty options, so this works only
    // while it needs nothing from either.
    hook.handler.call({}, {}, bundle);
    const hinted = Object.values(bundle).filter((c) => c.type === 'chunk' && c.code.startsWith(COMPILE_HINT)).map((c) => c.fileName);
    expect(hinted.sort()).toEqual(['circle.js', 'feed.js', 'main.js']);
  });

  // In a source map each `;` ends one generated line, so a hint of one line puts a single `;` in
  // front of the mappings. The map exists twice, on the chunk and as the `.map` asset, and both
  // have to move or breakpoints would land a line off.
  it('is written once, and the source map moves down with the code', () => {
    const bundle = {
      'a.js': code('a.js', [], { map: { mappings: 'AAAA' } as OutputChunk['map'] }),
      'a.js.map': { type: 'asset', fileName: 'a.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;CAAC' }) },
    } as unknown as OutputBundle;
    const a = bundle['a.js'] as OutputChunk;
    hintCompile(a, bundle);
    // The second call must change nothing; a repeated hint would show as `;;AAAA`.
    hintCompile(a, bundle);
    expect(a.code).toBe(`${COMPILE_HINT}/* a.js */`);
    expect(a.map?.mappings).toBe(';AAAA');
    expect(JSON.parse((bundle['a.js.map'] as { source: string }).source).mappings).toBe(';AAAA;CAAC');
  });
});

describe('the page script of a build', () => {
  const bundle = {
    'main.js': chunk('main.js', []),
    'mall.js': { ...chunk('mall.js', ['main.js', 'common.js'], ['mall.css']), facadeModuleId: '/app/src/preferredPages/preferred.vue' },
    'common.js': chunk('common.js', ['main.js'], ['common.css']),
    'home.js': { ...chunk('home.js', ['main.js']), facadeModuleId: '/app/src/pages/home.vue' },
    'rich.js': { ...chunk('rich.js', ['main.js', 'common.js'], ['rich.css']), facadeModuleId: '/app/src/components/RichText.vue' },
    // A dynamic entry without a facade, as the bundler leaves the table of screens.
    'table.js': { ...chunk('table.js', ['main.js']), facadeModuleId: null, isDynamicEntry: true, modules: { '/app/src/screenTable.ts': {} } },
  } as unknown as OutputBundle;
  type Html = { handler: (html: string, ctx: { path: string; filename: string; bundle: OutputBundle; chunk: OutputChunk }) => { tags: { children: string }[] } };
  // Calls the plugin's hooks in the order Vite does: `configResolved` supplies the base and
  // settings, then `transformIndexHtml` returns the tags. The script is the text of the first tag.
  // Slot 0 is always passed, which is why the bundle has a `home.js`.
  const pageScript = (routes: RouteModule[], requests: Record<string, string[]> = {}): string => {
    const plugin = tabPreload([{ slot: 0, module: '/src/pages/home.vue' }], routes, requests);
    (plugin.configResolved as (c: { base: string; env: Record<string, string> }) => void)({ base: '/', env: {} });
    return (plugin.transformIndexHtml as Html).handler('', { path: '/index.html', filename: '/app/index.html', bundle, chunk: bundle['main.js'] as OutputChunk }).tags[0].children;
  };
  afterEach(() => {
    document.head.innerHTML = '';
  });

  // `common.js` and its style come in through the import of `mall.js`, while `main.js` is left out
  // because the page loads it anyway.
  it("asks for a listed screen's whole file list, never the start-up file", () => {
    history.replaceState(null, '', '/#/preferredPages/preferred');
    new Function(pageScript([{ route: 'preferredPages/preferred', module: '/src/preferredPages/preferred.vue' }]))();
    const hrefs = [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));
    expect(hrefs.sort()).toEqual(['/common.css', '/common.js', '/mall.css', '/mall.js']);
  });

  // `follows` names modules the screen loads later by itself. `rich.js` shares `common.js` with
  // the screen, so a plain joining of the two lists would ask for that file twice.
  it('adds what the screen loads on its own, each file once', () => {
    history.replaceState(null, '', '/#/preferredPages/preferred?goodsId=1');
    new Function(pageScript([{ route: 'preferredPages/preferred', module: '/src/preferredPages/preferred.vue', follows: ['/src/components/RichText.vue'] }]))();
    const hrefs = [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));
    expect(hrefs.sort()).toEqual(['/common.css', '/common.js', '/mall.css', '/mall.js', '/rich.css', '/rich.js']);
  });

  // `table.js` has a null `facadeModuleId`, so it can be found only through the keys of its
  // `modules`.
  it('finds a file the bundler left without a facade by its modules', () => {
    history.replaceState(null, '', '/#/preferredPages/preferred');
    new Function(pageScript([{ route: 'preferredPages/preferred', module: '/src/preferredPages/preferred.vue', follows: ['/src/screenTable.ts'] }]))();
    const hrefs = [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));
    expect(hrefs.sort()).toEqual(['/common.css', '/common.js', '/mall.css', '/mall.js', '/table.js']);
  });

  it("sends a listed screen's first requests before it asks for its files", () => {
    history.replaceState(null, '', '/#/preferredPages/preferred');
    // Requests and added links are written to one list, which makes their order comparable.
    const order: string[] = [];
    vi.stubGlobal('fetch', vi.fn(async (url: string) => (order.push(url), new Response('{}'))));
    // The real method is kept so that the replacement below can still add the link after noting
    // it.
    const append = document.head.appendChild.bind(document.head);
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => (order.push((node as HTMLLinkElement).getAttribute('href') ?? ''), append(node)));
    new Function(pageScript([{ route: 'preferredPages/preferred', module: '/src/preferredPages/preferred.vue' }], { 'preferredPages/preferred': ['/circle/mall/category'] }))();
    // Data first, then files; the files are sorted because their order among themselves is not
    // tested.
    expect(order[0]).toBe(`${location.origin}/circle/mall/category`);
    expect(order.slice(1).sort()).toEqual(['/common.css', '/common.js', '/mall.css', '/mall.js']);
    vi.unstubAllGlobals();
    delete window.__headStart;
  });

  // A listed screen that was moved or renamed stops the build with its path, where skipping it
  // would quietly lose the preload.
  it('fails the build when a listed screen has no file', () => {
    expect(() => pageScript([{ route: 'preferredPages/gone', module: '/src/preferredPages/gone.vue' }])).toThrow(/no chunk for \/src\/preferredPages\/gone\.vue/);
  });
});

describe('firstRequestsScript', () => {
  // A key is a route, or a route with the tab index it applies to. `{goodsId}` is filled from the
  // field of that name in the address.
  const requests = { 'preferredPages/goodsDetails': ['/circle/mall/goods/{goodsId}', '/circle/mall/goods/hot?pageNum=0'], 'preferredPages/preferred': ['/circle/mall/category'], 'pages/index?index=1': ['/circle/feed'] };
  // Sets up address and storage, runs the script and returns what it sent. Storage is cleared
  // before the token is set, so a second call within one test starts signed out.
  const run = (hash: string, api = '', token = ''): { url: string; auth: string | undefined }[] => {
    history.replaceState(null, '', `/${hash}`);
    localStorage.clear();
    if (token) localStorage.setItem('App-Token', token);
    const sent: { url: string; auth: string | undefined }[] = [];
    // The stub must be in place before the script runs, since the requests go out while it runs.
    vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, auth: (init.headers as Record<string, string>).Authorization });
      return new Response('{}');
    }));
    new Function(firstRequestsScript(requests, api))();
    return sent;
  };
  afterEach(() => {
    vi.unstubAllGlobals();
    delete window.__headStart;
    localStorage.clear();
  });

  // A request whose field is missing or unusable is dropped alone, and the others for that screen
  // still go out. `#/?index=1` counts as the index page, while `#/pages/index` without an index
  // matches nothing, as only tab 1 has requests listed.
  it.each([
    ['#/preferredPages/goodsDetails?goodsId=12', ['/circle/mall/goods/12', '/circle/mall/goods/hot?pageNum=0']],
    ['#/preferredPages/goodsDetails?from=share&goodsId=a-1_b', ['/circle/mall/goods/a-1_b', '/circle/mall/goods/hot?pageNum=0']],
    // The address is outside input: a field that is not a plain id fills no path.
    ['#/preferredPages/goodsDetails?goodsId=..%2F..%2Fuser', ['/circle/mall/goods/hot?pageNum=0']],
    ['#/preferredPages/goodsDetails?goodsId=1%3Fx%3D1', ['/circle/mall/goods/hot?pageNum=0']],
    ['#/preferredPages/goodsDetails', ['/circle/mall/goods/hot?pageNum=0']],
    ['#/preferredPages/preferred', ['/circle/mall/category']],
    ['#/preferredPages/preferredShop', []],
    ['#/pages/index?index=1', ['/circle/feed']],
    ['#/pages/index?from=share&index=1', ['/circle/feed']],
    ['#/?index=1', ['/circle/feed']],
    ['#/pages/index', []],
    ['#/pages/index?index=3', []],
    ['#/__proto__', []],
    ['', []],
  ])('address "%s" asks for %j', (hash, paths) => {
    expect(run(hash).map((r) => r.url)).toEqual(paths.map((p) => `${location.origin}${p}`));
  });

  // With no service configured, requests go to the page's own origin, as the last check shows.
  it('carries the stored token, asks the configured service, and keeps each request by its address', () => {
    const sent = run('#/preferredPages/preferred', 'https://svc.test', 'tok');
    expect(sent).toEqual([{ url: 'https://svc.test/circle/mall/category', auth: 'Bearer tok' }]);
    // The entry is keyed by the full address and keeps the `Authorization` value beside the
    // pending answer, so a reader can tell which sign-in the answer belongs to.
    expect(window.__headStart?.['https://svc.test/circle/mall/category']).toMatchObject({ auth: 'Bearer tok', answer: expect.any(Promise) });
    // Without a stored token the header is absent, not an empty `Bearer`.
    expect(run('#/preferredPages/preferred')).toEqual([{ url: `${location.origin}/circle/mall/category`, auth: undefined }]);
  });
});
