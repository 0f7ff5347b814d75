/*
 * Mounts the chat page on the real chat and user stores, with session services, navigation, dialog
 * and toasts mocked. `render` seeds the stored session list, mounts the page and waits for pending
 * promises, so a case starts from a settled screen; `tap` clicks and waits in the same way.
 * Whether the stored list is empty decides if mounting itself sends a list request, which is why
 * the request counts below depend on what was passed to `render`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import type { ChatSession } from '@/api/chat/types';
import { $tab } from '@/runtime/tab';
import { showModal, toastText } from '@/runtime/ui';
import { useChatStore } from '@/store/modules/chat';
import { useUserStore } from '@/store/modules/user';
import { storage, storageKeys } from '@/store/storage';
import { setToken } from '@/utils/auth';
import Chat from './chat.vue';

const api = vi.hoisted(() => ({ getLoginUserSessionList: vi.fn(), topUpSession: vi.fn(), delUserSession: vi.fn() }));
vi.mock('@/api/chat/session', () => ({ getLoginUserSessionList: api.getLoginUserSessionList, topUpSession: api.topUpSession }));
vi.mock('@/api/chat/userSessionList', () => ({ delUserSession: api.delUserSession }));
vi.mock('@/runtime/tab', () => ({ $tab: { open: vi.fn(() => Promise.resolve(true)) } }));
vi.mock('@/runtime/ui', () => ({ showModal: vi.fn(), toastText: vi.fn() }));
// The virtual list draws only what fits a real viewport; here every row is drawn.
vi.mock('virtua/vue', () => ({
  VList: defineComponent({
    props: { data: { type: Array, required: true } },
    // Calls the default slot with `item` and `index` for each entry, so the page's own row
    // template is what gets drawn.
    setup: (props, { slots }) => () => h('div', { class: 'vlist' }, props.data.map((item, index) => slots.default?.({ item, index }))),
  }),
}));

/**
 * A private, unpinned session with nothing unread. `over` replaces whole top-level fields: a
 * `receiver` passed in is not merged with the default one.
 */
const entry = (sessionId: number, over: Partial<ChatSession> = {}): ChatSession => ({
  sessionId,
  sessionType: '1',
  isPinned: '0',
  userUnReadMsgNum: 0,
  receiver: { nickname: `m${sessionId}`, avatar: `/a/${sessionId}.png` },
  ...over,
});

let wrapper: VueWrapper;
/**
 * The order matters. Storage is filled before the page mounts, since the page shows a stored list
 * without asking. The Pinia made active is also the one installed in the page, so the store
 * returned here is the store the page works on.
 */
async function render(stored: ChatSession[] = []) {
  storage.set(storageKeys.sessoinList, stored);
  const pinia = createPinia();
  setActivePinia(pinia);
  useUserStore().SET_USER_ID(7);
  wrapper = mount(Chat, { global: { plugins: [pinia] } });
  await flushPromises();
  return useChatStore();
}
const rows = () => wrapper.findAll('[data-test="session-row"]');
/**
 * `at` counts the matching elements in page order, so tap('session-option-1', 1) hits the second
 * row that has this option. With no element at that position the call throws and the case fails.
 */
const tap = async (selector: string, at = 0) => {
  await wrapper.findAll(`[data-test="${selector}"]`)[at].trigger('click');
  await flushPromises();
};
/**
 * Keeps the first argument of each toast in call order, so a missing, extra or repeated toast
 * fails a `toEqual`.
 */
const toasts = () => vi.mocked(toastText).mock.calls.map((c) => c[0]);

beforeEach(() => {
  localStorage.clear();
  // Comes after the clear, which would remove the token again. Without a token the page asks the
  // service nothing.
  setToken('tok');
  // Forgets the recorded calls of the case before. The default answers are then set again below,
  // because a case may have replaced them.
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  api.getLoginUserSessionList.mockResolvedValue({ code: 200, rows: [entry(1)] });
  api.topUpSession.mockResolvedValue({ code: 200 });
  api.delUserSession.mockResolvedValue({ code: 200 });
});
// The optional call covers a case that failed before its first mount, when `wrapper` is still
// undefined.
afterEach(() => wrapper?.unmount());

describe('the list', () => {
  it('shows a stored list without asking, in its own order', async () => {
    // The pinned session comes second on purpose: the rows must keep the stored order and not lift
    // it to the top.
    await render([entry(5), entry(2, { isPinned: '1' })]);
    expect(api.getLoginUserSessionList).not.toHaveBeenCalled();
    expect(rows().map((r) => r.attributes('data-session'))).toEqual(['5', '2']);
    expect(rows()[1].find('.session-row__body--pinned').exists()).toBe(true);
    expect(rows()[0].find('.session-row__body--pinned').exists()).toBe(false);
  });

  it('asks the service when nothing is stored, and shows the empty state when it has nothing either', async () => {
    api.getLoginUserSessionList.mockResolvedValue({ code: 200, rows: [] });
    const chat = await render();
    expect(api.getLoginUserSessionList).toHaveBeenCalledTimes(1);
    expect(wrapper.find('[data-test="chat-empty"]').text()).toContain('暂无会话记录');
    // Fills the mounted page through the store. An unread count of 250 is drawn as '...' instead
    // of the number.
    chat.INIT_USERSESSIONLIST([entry(3, { userUnReadMsgNum: 250 })]);
    await flushPromises();
    expect(wrapper.find('[data-test="session-badge"]').text()).toBe('...');
  });

  it('shows name, time, avatar, badge and dot of a row', async () => {
    await render([
      entry(1, {
        userUnReadMsgNum: 3,
        unread: true,
        lastMessage: { msgId: 'MSG_1', sessionId: 1, senderId: 2, contentType: 'text', content: { text: 'hi' }, sendTime: '2024-07-29 14:01:04', isRecalled: '0' },
      }),
      entry(2),
    ]);
    const [first, second] = rows();
    expect(first.find('[data-test="session-name"]').text()).toBe('m1');
    expect(first.find('[data-test="session-time"]').text()).toBe('2024-07-29 14:01:04');
    expect(first.find('[data-test="session-preview"]').text()).toBe('hi');
    expect(first.find('[data-test="session-badge"]').text()).toBe('3');
    expect(first.find('[data-test="session-dot"]').exists()).toBe(true);
    expect(first.find('img').attributes('src')).toMatch(/\/a\/1\.png$/);
    // The second entry has zero unread and no last message: badge and preview are left out, while
    // the time element stays and is empty.
    expect(second.find('[data-test="session-badge"]').exists()).toBe(false);
    expect(second.find('[data-test="session-preview"]').exists()).toBe(false);
    expect(second.find('[data-test="session-time"]').text()).toBe('');
  });
});

describe('a visitor', () => {
  it('with no stored token is asked nothing, so no sign-in dialog comes', async () => {
    // Takes away the token set before each test. Storage is empty too, which leads to a request
    // when a token exists, so the missing token is what keeps the page quiet.
    localStorage.clear();
    await render();
    expect(api.getLoginUserSessionList).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(0);
  });
});

describe('opening', () => {
  it.each([
    ['a private session', entry(4), '/chatPages/privateChat?sessionId=4'],
    ['a group session', entry(6, { sessionType: '2', groupId: 9, chatGroup: { groupName: 'g', groupAvatar: '' } }), '/chatPages/groupChat?sessionId=6&groupId=9'],
  ])('%s', async (_name, session, url) => {
    await render([session]);
    await tap('session-body');
    // Comparing the whole call list checks the url and also that the tap opened one page, not two.
    expect(vi.mocked($tab.open).mock.calls).toEqual([[url]]);
  });

  it('a session of another kind opens nothing', async () => {
    // Types '1' and '2' have a chat page to open; '3' matches neither.
    await render([entry(4, { sessionType: '3' })]);
    await tap('session-body');
    expect($tab.open).not.toHaveBeenCalled();
  });
});

describe('pin and delete', () => {
  // `sent` is the opposite of the current flag: an entry pinned with '1' sends '0', and one with
  // '0' sends '1'.
  it.each([
    ['unpins a pinned entry', '1', '0', '取消置顶'],
    ['pins an unpinned entry', '0', '1', '置顶成功'],
  ])('%s', async (_name, isPinned, sent, toast) => {
    await render([entry(4, { isPinned })]);
    await tap('session-option-1');
    expect(api.topUpSession).toHaveBeenCalledWith({ sessionId: 4, isPinned: sent });
    // The stored entry kept mounting from asking, so this single call is the reload after the pin.
    expect(api.getLoginUserSessionList).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([toast]);
  });

  it('a failed pin reloads nothing and shows no success', async () => {
    // Rejects with a bare string, so the page has to cope with a failure that is not an Error
    // object.
    api.topUpSession.mockRejectedValue('500');
    await render([entry(4)]);
    await tap('session-option-1');
    expect(api.getLoginUserSessionList).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('cancelling the delete dialog sends nothing', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true });
    await render([entry(4)]);
    await tap('session-option-0');
    // Proves that the dialog was reached; without this the missing delete request could also mean
    // that the tap did nothing.
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '删除后，将清空该会话的所有消息记录' }));
    expect(api.delUserSession).not.toHaveBeenCalled();
  });

  it('a confirmed delete removes the session with its cached messages and pictures', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false });
    // The list as the service has it after the delete. Mounting does not use it, because two
    // sessions are stored.
    api.getLoginUserSessionList.mockResolvedValue({ code: 200, rows: [entry(5)] });
    const chat = await render([entry(4), entry(5)]);
    // An image message gives session 4 something in both caches checked below, which are keyed by
    // session id.
    void chat.HandleNewMessage({ msgId: 'MSG_1', sessionId: 4, senderId: 2, contentType: 'image', content: { url: '/p.png' }, sendTime: '', isRecalled: '0' });
    await tap('session-option-0');
    expect(api.delUserSession).toHaveBeenCalledWith({ sessionId: 4 });
    expect(chat.sessions['4']).toBeUndefined();
    expect(chat.chatImageList['4']).toBeUndefined();
    expect(rows().map((r) => r.attributes('data-session'))).toEqual(['5']);
    expect(toasts()).toEqual(['删除成功']);
  });
});

describe('pin and delete act once per tap', () => {
  it.each([
    ['pin', 'session-option-1', () => api.topUpSession],
    ['delete', 'session-option-0', () => api.delUserSession],
  ])('a second %s tap while the first is on its way sends nothing more', async (_name, option, request) => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false });
    // Each request overwrites `answer`, so it holds the resolver of the latest one.
    let answer!: (value: unknown) => void;
    request().mockImplementation(() => new Promise((resolve) => { answer = resolve; }));
    await render([entry(4), entry(5)]);
    await tap(option);
    await tap(option);
    expect(request()).toHaveBeenCalledTimes(1);
    // Another session is not held up by the first one's request.
    await tap(option, 1);
    expect(request()).toHaveBeenCalledTimes(2);
    // Resolves the request of session 5, the later of the two; the promise for session 4 stays
    // pending to the end of the case.
    answer({ code: 200 });
    await flushPromises();
    await tap(option);
    expect(request()).toHaveBeenCalledTimes(3);
  });
});

describe('header menu', () => {
  it('opens and closes with the icon; "扫一扫" only closes it; a tap on the list closes it', async () => {
    await render([entry(1)]);
    // Searches again on each call, so every check sees the page as it is after the latest tap.
    const menu = () => wrapper.find('[data-test="chat-menu"]').exists();
    await tap('chat-menu-icon');
    expect(menu()).toBe(true);
    // This entry leaves the menu open. The check at the end covers all taps of the case: none of
    // them opens a page.
    await tap('chat-menu-contacts');
    expect(menu()).toBe(true);
    await tap('chat-menu-scan');
    expect(menu()).toBe(false);
    await tap('chat-menu-icon');
    await tap('chat-content');
    expect(menu()).toBe(false);
    expect($tab.open).not.toHaveBeenCalled();
  });

  it('"发起群聊" opens group creation and leaves the menu open', async () => {
    await render([entry(1)]);
    await tap('chat-menu-icon');
    await tap('chat-menu-group');
    expect(vi.mocked($tab.open).mock.calls).toEqual([['/chatPages/groupCreate']]);
    expect(wrapper.find('[data-test="chat-menu"]').exists()).toBe(true);
  });
});
