// Mounts a screen as the page stack would, with its route query, for the order screens' tests.
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import type { Component } from 'vue';
import { createHookSets, PAGE_CONTEXT, runHooks, type PageContext } from '@/runtime/lifecycle';
import type { PageInstance } from '@/runtime/router';

export async function mountPage(screen: Component, query: Record<string, string> = {}) {
  const ctx: PageContext = { page: { query, route: 'test' } as unknown as PageInstance, hooks: createHookSets(), scrollTo: () => undefined, scrollElement: () => null };
  const wrapper = mount(screen, { attachTo: document.body, global: { plugins: [createPinia()], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  runHooks(ctx, 'show');
  await flushPromises();
  const byTest = (name: string) => wrapper.find(`[data-test="${name}"]`);
  return { wrapper, ctx, byTest };
}
