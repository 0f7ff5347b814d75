/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { fileURLToPath, URL } from 'node:url';
import { iconFontPlugin, rpxPlugin } from './scripts/postcss-rpx';
import { tabPreload } from './scripts/tab-preload';
import { fileGroups } from './scripts/file-groups';
import { kitResolver } from './scripts/kit-resolver';
import { FIRST_REQUEST_PATHS } from './src/config/firstRequests';

/** A kit component's module and its styles, as the kit resolver imports them. */
const kitModules = (folders: string[]): string[] => folders.flatMap((c) => [`/vant/es/${c}/index.mjs`, `/vant/es/${c}/style/index.mjs`]);

const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [kitResolver()], dts: 'components.d.ts', dirs: [] }),
    // The tab shell's slots with content (src/pages/index.vue), then the screens that
    // members open by a shared or remembered address.
    tabPreload(
      [
        { slot: 0, module: '/src/pages/home.vue' },
        { slot: 1, module: '/src/pages/circle.vue' },
        { slot: 3, module: '/src/pages/chat.vue' },
        { slot: 4, module: '/src/pages/mine.vue' },
      ],
      [
        { route: 'preferredPages/preferred', module: '/src/preferredPages/preferred.vue' },
        { route: 'preferredPages/goodsDetails', module: '/src/preferredPages/goodsDetails.vue' },
        { route: 'preferredPages/orderDetails', module: '/src/preferredPages/orderDetails.vue' },
      ],
      FIRST_REQUEST_PATHS,
    ),
    fileGroups([
      // Small pieces nearly every screen needs: apart, each cost a screen's first load a
      // round trip of its own for a few hundred bytes.
      {
        name: 'common',
        roots: [
          '/src/config/routes.ts',
          '/src/composables/useAction.ts',
          '/src/composables/useScrollParent.ts',
          '/src/utils/ids.ts',
          '/src/api/userFans.ts',
          // The frame and loads of nearly every screen.
          '/src/components/NavBar.vue',
          '/src/composables/usePage.ts',
          '/src/runtime/goBack.ts',
          '/src/composables/useLoad.ts',
          '/src/composables/usePagedList.ts',
          '/src/composables/useAfterPaint.ts',
          '/src/components/TabStrip.vue',
          ...['use-id', 'use-route', 'use-expose', 'use-touch', 'use-scope-id', 'on-popup-reopen'].map((c) => `/vant/es/composables/${c}.mjs`),
          ...['loading', 'button'].flatMap((c) => [`/vant/es/${c}/index.mjs`, `/vant/es/${c}/style/index.mjs`]),
        ],
        maxUsers: Infinity,
      },
      // The kit's pieces most screens need a few of: carousel, empty state, sheet, action bar.
      { name: 'kit', roots: kitModules(['swipe', 'swipe-item', 'empty', 'popup', 'action-bar', 'action-bar-icon', 'action-bar-button']), maxUsers: Infinity },
      // The virtual list and the end-of-list line that every long list shows.
      { name: 'lists', roots: ['/virtua/lib/vue/index.js', '/src/components/LoadMore.vue'], maxUsers: Infinity },
      // The goods card, its price line and what a goods' details need: the mall's lists lead to them.
      {
        name: 'goods',
        roots: [
          '/src/components/mall/MallGoodsCard.vue',
          '/src/components/mall/goodsRow.ts',
          '/src/utils/money.ts',
          '/src/components/mall/BackHome.vue',
          '/src/preferredPages/goodsDetails.ts',
          '/src/api/mall/cart.ts',
          '/src/api/mall/goodsSku.ts',
          '/src/utils/clientKey.ts',
        ],
        maxUsers: Infinity,
      },
      // The trend feed with its card, player and list: every screen showing trends needs them all.
      { name: 'feed', roots: ['/src/components/trend/TrendFeed.vue', '/src/components/trend/useTrendFeed.ts'], maxUsers: 8 },
      // The frame and sections of the fixed-content screens: one file instead of a dozen per screen.
      { name: 'showcase', roots: ['/src/components/showcase/ShowcasePage.vue', '/src/components/showcase/ShowcaseSections.vue'], maxUsers: 40 },
    ]),
  ],
  // No screen or kit component uses the options API; leaving it out trims the framework's own code.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin(), iconFontPlugin()] } },
  server: {
    proxy: {
      '/circle': apiTarget,
      '/profile': apiTarget,
      '/seed': apiTarget,
      '/sandbox': apiTarget,
      '/localmap': apiTarget,
      '/ws': { target: apiTarget.replace(/^http/, 'ws'), ws: true },
    },
  },
  build: {
    target: 'es2020',
    manifest: true,
    // A browser without module preloading still loads every module, only without the head start.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
    rollupOptions: { input: { main: 'index.html', myVideo: 'static/custom/myVideo.html' } },
  },
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/utils/testing/domPurifyShim.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      { extends: true, test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' } },
    ],
  },
});
