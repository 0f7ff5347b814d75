// The client's own modules loaded into Node for the chat benchmarks, through Vite so the
// "@/" paths and build-time settings resolve as in the app. Set the page globals first.
import { createServer, type ViteDevServer } from 'vite';

export function clientModules(): Promise<ViteDevServer> {
  return createServer({
    configFile: 'vite.config.ts',
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: 'custom',
    logLevel: 'error',
    ssr: { noExternal: ['vant'] },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
}
