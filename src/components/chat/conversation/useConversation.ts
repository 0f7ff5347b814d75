// One conversation on screen, private or group: the cache of the chat state followed by
// older pages, sending through the socket store, read receipts and taps on bubbles.
import { computed, reactive, ref, shallowReactive, shallowRef, toRaw, watch } from 'vue';
import { updateSessionMsgRead, getMessagesListBySession } from '@/api/chat/messages';
import { getGroupSessionInfo, getSession } from '@/api/chat/session';
import type { CcChatMessage, ChatId, ChatSession } from '@/api/chat/types';
import { ENVELOPE_CLICK_LIST, OPEN_RED_PACKET } from '@/components/chat/red-packet/openRedPacket';
import { $off, $on } from '@/runtime/bus';
import { getStorageSync } from '@/runtime/storage';
import { createAudioPlayer, type AudioPlayer, type PlayerState } from '@/runtime/audioPlayer';
import { $tab } from '@/runtime/tab';
import { previewImages } from '@/runtime/ui';
import { useChatStore } from '@/store/modules/chat';
import { useUserStore } from '@/store/modules/user';
import { OUTBOX_TIMEOUT, useWebsocketStore } from '@/store/modules/websocket';
import { show } from '@/utils/chat';
import { useLoad } from '@/composables/useLoad';
import { readMessageList, readSession } from '@/utils/chat/records';
import { throttle } from '@/utils/throttle';
import {
  appRouteOf,
  combine,
  fileUrl,
  CONFETTI_TOKEN,
  CONVERSATIONS,
  isPicture,
  newRows,
  nextPageNum,
  previewStart,
  receiptFor,
  textOf,
  type ConversationKind,
} from './conversation';

export const CONFETTI_WINDOW_MS = 4000;
export const ALL_LOADED_TEXT = '已经加载全部数据';
/** Pages asked for at most to fill what was missed while the connection was away. */
export const CATCH_UP_PAGES = 20;
/** How often a session that could not be loaded is asked again while own messages wait for it. */
export const SESSION_RETRY_MS = 3000;

export interface ConversationOptions {
  kind: ConversationKind;
  sessionId: ChatId;
  groupId?: ChatId;
  /** Shown once per 4 s window for a sent text with "[彩带]". */
  onConfetti?: () => void;
  /** The burst over the screen, once per 4 s window for a sent red packet. */
  onRedPacketSent?: () => void;
  /** A tapped red packet: the screen opens its popup with it. */
  onOpenRedPacket?: (msg: CcChatMessage) => void;
}

/** The ids of red packets opened on this phone, as the popup keeps them. */
function openedRedPackets(): string[] {
  const stored: unknown = getStorageSync(ENVELOPE_CLICK_LIST);
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
}

/** What an opening did to the packet: drawn on success, else only looked at. */
export function renewItem(code: unknown, msg: CcChatMessage): void {
  if (String(code) === '0') msg.had_draw = 1;
  else msg.isClick = 1;
}

export function useConversation(options: ConversationOptions) {
  const config = CONVERSATIONS[options.kind];
  const chat = useChatStore();
  const socket = useWebsocketStore();
  const user = useUserStore();
  const key = String(options.sessionId);

  const session = shallowRef<ChatSession | null>(null);
  // Older pages are only ever added to: a shallow list of rows reactive at their top level
  // (the packet and voice marks), so listing 2,000 of them tracks no deep copies.
  const older = shallowRef<CcChatMessage[]>([]);
  const addOlder = (fresh: readonly CcChatMessage[]): void => {
    if (fresh.length > 0) older.value = [...older.value, ...fresh.map((m) => shallowReactive(m))];
  };
  const total = ref<number | null>(null);
  const allLoaded = ref(false);
  /** Deleted on this device ("删除"), kept by the chat state. */
  const hidden = computed(() => new Set(chat.hiddenMsgIds[key] ?? []));
  let closed = false;
  // Read once per opening; packets opened meanwhile are seen at the next one.
  const opened = openedRedPackets();

  const cached = computed<CcChatMessage[]>(() => chat.sessions[key] ?? []);
  /** What left the cache while open, then the older pages: newest first. */
  const earlier = computed<CcChatMessage[]>(() => {
    const moved = chat.overflow[key];
    return moved && moved.length > 0 ? [...moved, ...older.value] : older.value;
  });
  /** Oldest first, as the list draws them: combined once per change, reversed in place. */
  const rows = computed(() => combine(cached.value, earlier.value, hidden.value).reverse());
  /** Newest first. */
  const messages = computed(() => [...rows.value].reverse());
  const shownRows = (): CcChatMessage[] => rows.value;
  const newest = (): CcChatMessage | undefined => rows.value[rows.value.length - 1];
  /** Every picture shown, oldest first: the preview's list. */
  const pictures = computed(() =>
    rows.value
      .filter(isPicture)
      .map((m) => String(m.content.url ?? ''))
      .filter((u) => u !== ''),
  );
  const title = computed(() => config.title(session.value));
  const isMine = (msg: CcChatMessage): boolean => String(msg.senderId) === String(user.userId);

  // The session must be known before anything is sent: a private message needs its receiver.
  let sessionLoad: Promise<boolean> | null = null;
  function loadSession(): Promise<boolean> {
    sessionLoad ??= (async () => {
      try {
        const res = options.kind === 'private' ? await getSession(options.sessionId) : await getGroupSessionInfo(options.sessionId);
        const read = readSession(res.data);
        if (!read) throw new Error('no session');
        session.value = read;
        return true;
      } catch {
        sessionLoad = null;
        return false;
      }
    })();
    return sessionLoad;
  }

  async function open(): Promise<void> {
    // Replies come over the socket: a screen opened by a link or a reload has no other start.
    if (!socket.socketTask) socket.initWebSocket();
    const info = loadSession();
    try {
      // The newest page, once: it begins an empty cache or joins what the cache holds.
      await chat.refreshSession(options.sessionId);
    } catch (err) {
      console.error('[chat] history not loaded', err);
    }
    updateSessionMsgRead({ sessionId: options.sessionId }).catch(() => undefined);
    await info;
  }

  /**
   * After the connection came back: the newest pages until one meets what is shown, so
   * messages that reached the service meanwhile leave no gap in the list.
   */
  let catchingUp: Promise<void> | null = null;
  function catchUp(): Promise<void> {
    catchingUp ??= (async () => {
      try {
        for (let pageNum = 1; pageNum <= CATCH_UP_PAGES && !closed; pageNum++) {
          const res = await getMessagesListBySession({ sessionId: options.sessionId, pageNum, pageSize: chat.pageSize, orderByColumn: 'sendTime', isAsc: 'desc' });
          if (closed) return;
          const fetched = readMessageList(res.rows);
          const shown = shownRows();
          // A page whose oldest row is already listed has met the part shown before.
          const oldest = fetched[fetched.length - 1]?.msgId ?? '';
          const met = fetched.length < chat.pageSize || hidden.value.has(oldest) || shown.some((m) => m.msgId === oldest);
          addOlder(newRows(shown, fetched));
          if (met) return;
        }
      } catch (err) {
        console.error('[chat] missed messages not loaded', err);
      } finally {
        catchingUp = null;
      }
    })();
    return catchingUp;
  }
  watch(
    () => socket.isConnected,
    (connected, before) => {
      if (connected && before === false && !closed) {
        void catchUp();
        if (awaitingSession.length > 0) void sendAwaiting();
      }
    },
  );

  // Read receipts: once per newest service id, however often the list is redrawn.
  let lastReceipt: string | null = null;
  watch(
    () => newest()?.msgId,
    () => {
      const last = newest();
      const target = last ? receiptFor(config, [last], user.userId, lastReceipt) : null;
      if (!target || closed) return;
      lastReceipt = target.msgId;
      socket.sendReadMessage(target);
      chat.UNDATE_SESSION_UNREAD_TOZERO(options.sessionId);
    },
    { immediate: true },
  );

  /**
   * Whether a message can be addressed now: a private one needs the session for its
   * receiver, a group one has its group from the screen's address already (the service
   * then says itself when the member is no longer in it).
   */
  const routable = (): boolean => {
    const route = config.route(session.value, options.groupId);
    return session.value !== null || route.groupId !== undefined || route.receiverId !== undefined;
  };

  /** The routing fields of a message once the session is known. */
  const routed = (msg: CcChatMessage): CcChatMessage => ({ ...msg, ...config.route(session.value, options.groupId), sessionId: options.sessionId });

  // Own messages shown "sending" while the session could not be loaded (offline, a failed
  // answer): they go once it loads, or show failed with a resend when it does not in time.
  const awaitingSession: CcChatMessage[] = [];
  let awaitingDeadline: ReturnType<typeof setTimeout> | null = null;
  let awaitingRetry: ReturnType<typeof setInterval> | null = null;
  function stopAwaiting(): void {
    if (awaitingDeadline !== null) clearTimeout(awaitingDeadline);
    if (awaitingRetry !== null) clearInterval(awaitingRetry);
    awaitingDeadline = awaitingRetry = null;
  }
  async function sendAwaiting(): Promise<void> {
    if (!(await loadSession())) return;
    stopAwaiting();
    for (const msg of awaitingSession.splice(0)) {
      const fields = routed(msg);
      chat.UPDATE_MSG_FIELDS({ sessionId: options.sessionId, msgId: msg.msgId, fields: config.route(session.value, options.groupId) });
      socket.resendMessage(fields);
    }
  }
  function awaitSession(msg: CcChatMessage): void {
    awaitingSession.push(msg);
    if (awaitingDeadline !== null) return;
    awaitingDeadline = setTimeout(() => {
      stopAwaiting();
      for (const left of awaitingSession.splice(0)) chat.UPDATE_MSG_STATUS({ sessionId: options.sessionId, msgId: left.msgId, status: 'error' });
    }, OUTBOX_TIMEOUT);
    awaitingRetry = setInterval(() => void sendAwaiting(), SESSION_RETRY_MS);
  }

  /**
   * Stamps and sends a composed message. It shows at once; without the session (needed for
   * a private message's receiver) it waits for it. It still goes after the screen closed
   * (pictures finishing their upload): the chat state outlives the screen.
   */
  async function send(composed: CcChatMessage): Promise<boolean> {
    const msg: CcChatMessage = { ...composed, sessionId: options.sessionId };
    if (msg.contentType === 'audio') msg.pause = 4;
    if (msg.contentType === 'red_envelope') {
      msg.had_draw = 0;
      msg.isClick = opened.includes(msg.msgId) ? 1 : 0;
    }
    chat.makeRoomFor(options.sessionId);
    if (routable()) {
      const out = routed(msg);
      if (options.kind === 'private') socket.sendPrivateMessageToServer(out);
      else socket.sendGroupMessageToServer(out);
      chat.UNDATE_CHATING_LASTMSG_UNREADNUM({ sessionId: options.sessionId, lastMsg: out });
    } else {
      void chat.HandleNewMessage({ ...msg, status: 'sending' });
      chat.UNDATE_CHATING_LASTMSG_UNREADNUM({ sessionId: options.sessionId, lastMsg: msg });
      awaitSession(msg);
      void sendAwaiting();
    }
    if ((msg.contentType === 'text' || msg.contentType === 'text_quote') && textOf(msg).includes(CONFETTI_TOKEN)) {
      throttle(() => options.onConfetti?.(), CONFETTI_WINDOW_MS);
    }
    if (msg.contentType === 'red_envelope') throttle(() => options.onRedPacketSent?.(), CONFETTI_WINDOW_MS);
    return true;
  }

  /** A failed own message again: routed first when it never had its session. */
  function resend(msg: CcChatMessage): void {
    if (routable()) {
      socket.resendMessage(routed(msg));
      return;
    }
    chat.UPDATE_MSG_STATUS({ sessionId: options.sessionId, msgId: msg.msgId, status: 'sending' });
    awaitSession(msg);
    void sendAwaiting();
  }

  /** The service's reason for the newest refused own message of this conversation ("您不是该会话的成员"). */
  const refusal = computed<string>(() => {
    const reasons = socket.refusedReasons;
    // Most openings have no refusal at all: then no row is read (and tracked).
    if (Object.keys(reasons).length === 0) return '';
    const lists = [cached.value, chat.overflow[key] ?? []];
    // The lists are walked unwrapped, 2,000 rows tracked one by one being the cost; their
    // lengths and the refused rows' own status are what a change comes through.
    for (const list of lists) {
      void list.length;
      for (const raw of toRaw(list)) {
        const reason = reasons[raw.msgId];
        if (reason && reactive(raw).status === 'error') return reason;
      }
    }
    return '';
  });
  watch(refusal, (reason) => {
    if (reason && !closed) void show(reason);
  });

  // A rename reaches an open group screen as a message: its title follows.
  watch(newest, (last, before) => {
      if (!last || last === before || last.contentType !== 'update_group_name' || !session.value?.chatGroup) return;
      const name = last.content.name;
      if (typeof name === 'string' && name !== session.value.chatGroup.groupName) {
        session.value = { ...session.value, chatGroup: { ...session.value.chatGroup, groupName: name } };
      }
  });

  // The latest ask wins; a late answer for a screen that closed changes nothing.
  const olderPages = useLoad(
    (pageNum: number) => getMessagesListBySession({ sessionId: options.sessionId, pageNum, pageSize: chat.pageSize, orderByColumn: 'sendTime', isAsc: 'desc' }),
    { onError: (err) => console.error('[chat] older page not loaded', err) },
  );
  const loadingOlder = olderPages.isLoading;
  /** The next older page; rows already shown are skipped. */
  async function loadOlder(): Promise<void> {
    if (loadingOlder.value || allLoaded.value || cached.value.length < chat.maxCacheMsgTotal) return;
    const res = await olderPages.load(nextPageNum(shownRows().length, chat.pageSize));
    if (!res || closed) return;
    const fetched = readMessageList(res.rows);
    total.value = Number(res.total) || 0;
    addOlder(newRows(shownRows(), fetched));
    if (fetched.length < chat.pageSize || shownRows().length >= total.value) allLoaded.value = true;
  }

  /** The menu's delete and recall: gone from this device only. */
  const hide = (msg: CcChatMessage): void => chat.HIDE_MESSAGE({ sessionId: options.sessionId, msgId: msg.msgId });

  // Voice: one player per screen, stopped when it closes.
  let playing: CcChatMessage | null = null;
  let player: AudioPlayer | null = null;
  const PAUSE_BY_STATE: Record<PlayerState, number> = { playing: 3, paused: 1, ended: 2, error: 4 };
  const onPlayer = (state: PlayerState): void => {
    if (playing) playing.pause = PAUSE_BY_STATE[state];
  };
  function playAudio(msg: CcChatMessage): void {
    player ??= createAudioPlayer(onPlayer);
    const src = fileUrl(String(msg.content.url ?? ''));
    if (playing && playing.msgId === msg.msgId) {
      if (Number(playing.pause) === 3) player.pause();
      else player.play(src);
      return;
    }
    if (playing) playing.pause = '4';
    playing = msg;
    player.stop();
    player.play(src);
  }

  const videoPlayer = reactive({ show: false, url: '' });

  /** A tap on a bubble, by the kind of message. */
  function tap(msg: CcChatMessage): void {
    const content = msg.content;
    switch (msg.contentType) {
      case 'video': {
        const video = content.video as { url?: string } | undefined;
        videoPlayer.url = fileUrl(String(video?.url ?? ''));
        videoPlayer.show = true;
        break;
      }
      case 'audio':
      case 'audio_quote':
        throttle(() => playAudio(msg), 500);
        break;
      case 'image':
      case 'image_transmit':
        previewImages(pictures.value.map(fileUrl), previewStart(pictures.value, content.url));
        break;
      case 'red_envelope':
        // One subscriber: the packet this screen opened last.
        $off(OPEN_RED_PACKET);
        $on(OPEN_RED_PACKET, (code) => renewItem(code, msg));
        options.onOpenRedPacket?.(msg);
        break;
      case 'map':
        if (typeof content.image === 'string' && content.image) previewImages([fileUrl(content.image)], 0);
        break;
      case 'functional_module': {
        const route = appRouteOf(content.url);
        if (route) void $tab.open(route);
        break;
      }
      default:
        break;
    }
  }

  function close(): void {
    closed = true;
    chat.releaseOverflow(options.sessionId);
    player?.stop();
    if (playing) playing.pause = '4';
    playing = null;
    chat.flushStorage();
  }

  return {
    config,
    session,
    title,
    messages,
    rows,
    older,
    cached,
    pictures,
    allLoaded,
    loadingOlder,
    refusal,
    videoPlayer,
    isMine,
    open,
    send,
    resend,
    loadOlder,
    hide,
    tap,
    close,
    catchUp,
    memberId: computed(() => user.userId),
  };
}

export { fileUrl };

export type Conversation = ReturnType<typeof useConversation>;
