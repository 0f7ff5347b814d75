import { createApp } from 'vue';
import App from './App.vue';
import { createAppStore } from '@/store';
import { installRouter } from '@/runtime/router';
import { loadScreen, loadScreenTable } from './screens';
import { $tab } from '@/runtime/tab';
import { $modal } from '@/runtime/modal';
import { getDicts } from '@/api/system/dict/data';
import { $myUtils } from '@/utils/myUtils';
import { launch, preloadUiAfterFirstScreen } from './launch';

// Start-up order matters: the store (which restores the persisted member,
// chat and socket state) exists before anything else runs.
const store = createAppStore();
const app = createApp(App);
app.use(store);
app.config.globalProperties.$tab = $tab;
app.config.globalProperties.$modal = $modal;
app.config.globalProperties.$store = store;
app.config.globalProperties.$dataDicts = { getDicts };
app.config.globalProperties.$myUtils = $myUtils;
app.mount('#app');

launch();
void installRouter(loadScreen).finally(() => {
  document.getElementById('splash')?.remove();
  preloadUiAfterFirstScreen(loadScreenTable);
});
// Mouse-driven screens get touch events from the emulator; a phone has its own and skips its code.
if (!('ontouchstart' in window)) void import('@vant/touch-emulator');
if (import.meta.env.VITE_E2E_HOOKS === '1') void import('./e2eHooks');
