// Steps of the conversation screen that several chat specs take.
import type { Locator, Page } from '@playwright/test';
import { topPage } from './helpers';

/** The open conversation screen. */
export const conversation = (page: Page): Locator => topPage(page).locator('[data-conversation]');

export interface Shown {
  msgId: string;
  text: string;
  status: string;
}

/** Every message the screen lists, oldest first: it draws only what is in view, so it is read at each height. */
export async function shownMessages(page: Page): Promise<Shown[]> {
  const list = conversation(page).locator('[data-message-list]');
  const seen = new Map<number, Shown>();
  const steps = Math.max(4, Math.ceil(Number(await conversation(page).locator('[data-count]').getAttribute('data-count')) / 4));
  for (let step = 0; step <= steps; step++) {
    await list.evaluate((el, [step, steps]) => el.scrollTo({ top: (el.scrollHeight * step) / steps }), [step, steps]);
    await page.waitForTimeout(30);
    const rows = await conversation(page)
      .locator('[data-index]')
      .evaluateAll((els) =>
        els.map((e) => {
          const item = e.querySelector('[data-chat-item]');
          return [
            Number(e.getAttribute('data-index')),
            {
              msgId: item?.getAttribute('data-msg-id') ?? '',
              text: item?.querySelector('[data-bubble-box]')?.textContent?.trim() ?? '',
              status: item?.querySelector('[data-status]')?.getAttribute('data-status') ?? '',
            },
          ] as const;
        }),
      );
    for (const [i, row] of rows) seen.set(i, row);
  }
  return [...seen.entries()].sort(([x], [y]) => x - y).map(([, row]) => row);
}
