// The composer's state and actions; the view only binds them.
import { nextTick, reactive, ref } from 'vue';
import type { CcChatMessage, ChatContent, ChatContentByType, ChatContentType, ChatId, ChatSender } from '@/api/chat/types';
import { useAction } from '@/composables/useAction';
import { to } from '@/config/routes';
import { $off, $on } from '@/runtime/bus';
import { $tab } from '@/runtime/tab';
import { createAudioRecorder, type AudioRecorder } from '@/runtime/audioRecorder';
import { chooseMedia } from '@/runtime/chooseMedia';
import { grabVideoFrame } from '@/runtime/frameCapture';
import { chooseLocation } from '@/runtime/location';
import { dataUrlToBlob, revokePath } from '@/runtime/media';
import { readPictureInfo, readVideoInfo } from '@/runtime/mediaInfo';
import { $modal } from '@/runtime/modal';
import { show } from '@/utils/chat';
import { TOO_LONG_TEXT } from '@/utils/chat/frame';
import { uploadFile } from '@/utils/upload';
import {
  audioContent,
  buildMessage,
  deleteBackward,
  EMPTY_TEXT_MESSAGE,
  fitsComposerFrame,
  emojiPackContent,
  imageContent,
  insertAt,
  MAX_PICTURES,
  mapContent,
  mapPicturePath,
  MIC_REFUSED_TEXT,
  MIN_RECORDING_MS,
  NO_RECORDER_TEXT,
  opensMentionPicker,
  quoteCopy,
  redEnvelopeOf,
  SEND_RED_ENVELOPE,
  THANKS_TEXT,
  TOO_SHORT_TEXT,
  videoContent,
  type Sticker,
} from './composer';
import { addSticker } from './stickers';

/**
 * What the screen supplies. The composer builds messages but does not deliver them: session and
 * receiver are left for the screen to fill in.
 */
export interface ComposerOptions {
  isPrivate: boolean;
  groupId?: ChatId;
  /**
   * A function rather than a value, so each message takes the profile as it is when the message is
   * built.
   */
  sender: () => ChatSender;
  /** Hands a finished message to the screen. */
  push: (msg: CcChatMessage) => void;
  /** A typed "@" in a group. */
  openMemberPicker?: () => void;
  /** The screen scrolls to the newest message. */
  backToBottom?: () => void;
}

export type MoreType = 'img' | 'video' | 'map' | 'shot' | 'red_envelope' | 'mutualism';

/** Uploads a picked file or blob and answers its service path. */
async function uploadBlob(blob: Blob): Promise<string> {
  // The upload helper takes a path, so the blob is given a temporary object URL.
  const path = URL.createObjectURL(blob);
  try {
    // The await matters: returning the bare promise would run the finally block, and release the
    // URL, while the upload was still reading it.
    return (await uploadFile({ filePath: path })).fileName;
  } finally {
    revokePath(path);
  }
}

/**
 * Creates one independent composer. State, recorder and bus listener belong to the call, so the
 * owner has to call dispose when it is done with it.
 */
export function useComposer(options: ComposerOptions) {
  const state = reactive({
    text: '',
    isKeyboard: true,
    isFocus: false,
    isEmoji: false,
    isMore: false,
    isRecorder: false,
    isCancel: false,
    isQuote: false,
    quoteSource: null as CcChatMessage | null,
    recorderTopValue: 0,
    sending: false,
  });
  /** Where insertions go; follows the text area's selection. */
  const cursor = ref(0);
  // The draft as of the last change, which input compares with the new one to tell typing from
  // deleting. Code that changes the text itself must update this too.
  let previous = '';

  function sendMessage<K extends ChatContentType>(contentType: K, content: ChatContentByType[K]): void {
    options.push(buildMessage(contentType, content as ChatContent, options.sender()));
    // Whatever is sent ends a pending quote, including a picture or sticker that does not carry
    // it.
    state.isQuote = false;
    state.quoteSource = null;
  }

  // Sends the draft as a plain or quoting text. The draft is cleared last, so both refusals leave
  // it as it was.
  function sendingText(): void {
    if (state.text === '') {
      void $modal.alert(EMPTY_TEXT_MESSAGE);
      return;
    }
    // The flag has to be checked as well, because cancelling a quote hides it without clearing
    // quoteSource.
    const quoting = state.isQuote && state.quoteSource !== null;
    // quoteCopy goes through JSON, so the message holds a plain object instead of the reactive
    // proxy from the state.
    const content = quoting ? { text: state.text, quoteSource: quoteCopy(state.quoteSource as CcChatMessage) } : { text: state.text };
    // Refused here, with the draft kept: the service would close the connection on it.
    if (!fitsComposerFrame(buildMessage(quoting ? 'text_quote' : 'text', content, options.sender()))) {
      void show(TOO_LONG_TEXT);
      return;
    }
    if (quoting) sendMessage('text_quote', content as ChatContentByType['text_quote']);
    else sendMessage('text', content);
    state.text = '';
    // Left at "hello", the old value would make a following "@" look like a deletion from 5
    // characters to 1, and the picker would stay shut.
    previous = '';
    cursor.value = 0;
  }

  const close = (): void => {
    state.isEmoji = false;
    state.isMore = false;
  };
  const closeAll = (): void => {
    close();
    state.isFocus = false;
  };
  const onKeyboard = (): void => {
    state.isKeyboard = !state.isKeyboard;
    close();
  };
  const tapEmoji = (): void => {
    options.backToBottom?.();
    state.isEmoji = !state.isEmoji;
    // Emoji go into the text draft, so opening their panel also leaves voice mode.
    if (state.isEmoji) state.isKeyboard = true;
    state.isMore = false;
  };
  const tapMore = (): void => {
    options.backToBottom?.();
    state.isMore = !state.isMore;
    state.isEmoji = false;
  };
  // The text area and the panels exclude each other: taking focus closes both panels.
  const focus = (): void => {
    state.isFocus = true;
    close();
  };

  function onEmoji(token: string): void {
    state.text = insertAt(state.text, cursor.value, token);
    // Moves past the inserted token: "[OK]" at position 1 leaves the cursor at 5, so the next
    // emoji follows it.
    cursor.value += token.length;
    previous = state.text;
  }
  function deleteFn(): void {
    state.text = deleteBackward(state.text);
    // The draft may now be shorter than the cursor position, so the cursor is pulled back to its
    // end.
    cursor.value = Math.min(cursor.value, state.text.length);
    previous = state.text;
  }
  function lineBreak(): void {
    onEmoji('\n');
    // Focus is set after the pending DOM update, so the text area already holds the new line.
    void nextTick(() => (state.isFocus = true));
  }

  /** After every change of the draft. */
  function input(next: string): void {
    // Has to run before previous is overwritten below; compared with itself, the draft would not
    // have grown and the picker would not open.
    const opens = opensMentionPicker(previous, next, options.isPrivate, state.isFocus);
    state.text = next;
    previous = next;
    if (opens) {
      options.openMemberPicker?.();
      void nextTick(() => (state.isFocus = false));
    }
  }
  function itemclick(member: { nickname: string }): void {
    state.text += `${member.nickname} `;
    previous = state.text;
    cursor.value = state.text.length;
    void nextTick(() => (state.isFocus = true));
  }

  function quote(msg: CcChatMessage): void {
    // Copied at once, so later changes to the message in the chat do not alter what is being
    // quoted.
    state.quoteSource = quoteCopy(msg);
    state.isQuote = true;
    void nextTick(() => (state.isFocus = true));
  }
  const cancelQuote = (): void => {
    state.isQuote = false;
  };
  // Goes through the ordinary text path, so a pending quote is carried along and the draft ends up
  // empty.
  function thank(): void {
    state.text = THANKS_TEXT;
    sendingText();
  }
  // Unlike itemclick, this adds the "@" itself, since nothing was typed; no picker opens because
  // input is not involved.
  function mention(msg: CcChatMessage): void {
    state.text += `@${msg.sender?.nickname ?? ''} `;
    previous = state.text;
    void nextTick(() => setTimeout(() => (state.isFocus = true), 500));
  }
  function recalledEdit(msg: CcChatMessage): void {
    // Content without a text string gives an empty draft instead of the word "undefined".
    state.text = typeof msg.content.text === 'string' ? msg.content.text : '';
    previous = state.text;
    void nextTick(() => (state.isFocus = true));
  }

  // Voice: this composer's own recorder, so a recording ends in the conversation that started it.
  let recorder: AudioRecorder | null = null;
  async function touchstart(): Promise<void> {
    state.isRecorder = true;
    state.isCancel = false;
    // Created on the first recording and kept for later ones, so a composer that sends no voice
    // creates no recorder.
    recorder ??= createAudioRecorder();
    try {
      await recorder.start();
    } catch (err) {
      state.isRecorder = false;
      // These names mean that access was denied or no microphone was found. Any other failure is
      // reported as recording not being supported.
      const refused = err instanceof DOMException && (err.name === 'NotAllowedError' || err.name === 'NotFoundError');
      void show(refused ? MIC_REFUSED_TEXT : NO_RECORDER_TEXT);
    }
  }
  function touchmove(clientY: number): void {
    // Worked out afresh on each move, so sliding back below the edge withdraws the cancel. With
    // the edge at 300, 300 still cancels and 301 does not.
    state.isCancel = clientY <= state.recorderTopValue;
  }
  async function touchend(): Promise<void> {
    state.isRecorder = false;
    if (!recorder) return;
    // Kept in a local because the flag is cleared on the next line, before the wait for the
    // recorder.
    const cancelled = state.isCancel;
    state.isCancel = false;
    let recording;
    try {
      // Stopped even when cancelled, so the recorder does not keep running; the result is dropped
      // afterwards.
      recording = await recorder.stop();
    } catch (err) {
      console.error('[composer] recorder did not stop', err);
      return;
    }
    if (!recording || cancelled) return;
    if (recording.durationMs < MIN_RECORDING_MS) {
      void show(TOO_SHORT_TEXT, 1000, 'error');
      return;
    }
    try {
      const fileName = await uploadBlob(recording.blob);
      sendMessage('audio', audioContent(recording.blob, recording.durationMs, fileName));
    } catch {
      // The upload helper said why.
    }
  }

  async function sendPictures(): Promise<void> {
    // The cap is applied after picking: of 12 chosen pictures the first 9 are sent and the others
    // are dropped.
    const files = (await chooseMedia({ accept: 'image/*', multiple: true })).slice(0, MAX_PICTURES);
    // Each picture goes on its own: one that fails keeps none of the others back.
    const sent = await Promise.allSettled(
      files.map(async (file) => {
        // Size and upload run side by side, and the message needs both. Messages therefore go out
        // in the order the pictures finish, which may differ from the order picked.
        const [size, fileName] = await Promise.all([readPictureInfo(file), uploadBlob(file)]);
        sendMessage('image', imageContent(file, size, fileName));
      }),
    );
    const failed = sent.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    // Thrown once every picture has settled, so the action logs one error such as "1 of 3 pictures
    // not sent" while the other two have gone out.
    if (failed.length > 0) throw new AggregateError(failed.map((r) => r.reason as unknown), `${failed.length} of ${files.length} pictures not sent`);
  }

  async function sendVideo(): Promise<void> {
    const [file] = await chooseMedia({ accept: 'video/*' });
    if (!file) return;
    $modal.loading('发送中');
    // A separate URL for grabbing the frame; uploadBlob makes and releases its own. It stays valid
    // until the finally block.
    const local = URL.createObjectURL(file);
    try {
      const [info, videoPath, frame] = await Promise.all([readVideoInfo(file), uploadBlob(file), grabVideoFrame(local)]);
      // The cover goes up as a file: a data URL would ride in every frame and fill the stored cache.
      const coverBlob = dataUrlToBlob(frame);
      // The cover can be uploaded only after the frame is grabbed, so this upload follows the
      // three parallel steps.
      const coverPath = await uploadBlob(coverBlob);
      sendMessage('video', videoContent(file, info, videoPath, { blob: coverBlob, fileName: coverPath }));
    } finally {
      revokePath(local);
      $modal.closeLoading();
    }
  }

  async function sendPlace(): Promise<void> {
    const place = await chooseLocation();
    if (!place) return;
    $modal.loading('发送中');
    try {
      const picture = await fetch(mapPicturePath(place.longitude, place.latitude));
      // fetch also resolves for an error status, so without this check an error page would be
      // uploaded as the map picture.
      if (!picture.ok) throw new Error(`map picture ${picture.status}`);
      const image = await uploadBlob(await picture.blob());
      sendMessage('map', mapContent(place, image));
    } finally {
      $modal.closeLoading();
    }
  }

  // Each picker opens once per tap, however fast the entry is tapped again; a failure is
  // logged once (the upload helper has told the member).
  const pickers = {
    img: useAction(sendPictures, { onError: (err) => console.error('[composer] pictures not sent', err) }),
    video: useAction(sendVideo, { onError: (err) => console.error('[composer] video not sent', err) }),
    map: useAction(sendPlace, { onError: (err) => console.error('[composer] place not sent', err) }),
  };

  /** The red packet screen hands its message back over the bus; one listener, this composer's. */
  const onRedEnvelope = (payload?: unknown): void => {
    // Anything on the bus that is not a red packet message gives undefined and is ignored.
    const msg = redEnvelopeOf(payload);
    if (msg) sendMessage('red_envelope', msg.content);
  };
  function openRedEnvelope(): Promise<boolean> {
    // Removing the same function before adding it keeps one listener however often the entry is
    // opened. This relies on onRedEnvelope being one constant per composer.
    $off(SEND_RED_ENVELOPE, onRedEnvelope);
    $on(SEND_RED_ENVELOPE, onRedEnvelope);
    return $tab.open(to.redEnvelopeSend());
  }

  // Routes a tap in the more panel. The three pickers run through their guarded actions and return
  // a promise, while "shot" just shows a notice and returns nothing.
  function onMore(type: MoreType): Promise<unknown> | void {
    if (type === 'img' || type === 'video' || type === 'map') return pickers[type].run();
    if (type === 'red_envelope') return openRedEnvelope();
    if (type === 'shot') void show('这个用的是原生插件，相机拍摄插件');
  }

  function sendingEmojiPack(sticker: Sticker): void {
    sendMessage('emoji_pack', emojiPackContent(sticker));
  }

  /** A sticker from the album goes up first: other members cannot load this device's files. */
  async function addAlbumSticker(): Promise<Sticker[] | null> {
    const [file] = await chooseMedia({ accept: 'image/*' });
    if (!file) return null;
    $modal.loading('正在添加');
    try {
      const url = await uploadBlob(file);
      // The extension comes from the MIME subtype: "image/jpeg" gives "jpg", and a file with no
      // type falls back to "png".
      const ext = (file.type.split('/')[1] ?? 'png').replace('jpeg', 'jpg');
      // No text or path is given, so when this sticker is sent emojiPackContent fills in the
      // default text and leaves the path out.
      const list = addSticker({ url, ext });
      $modal.closeLoading();
      void show('已添加表情');
      return list;
    } catch {
      $modal.closeLoading();
      // The caller gets null both for a failed upload and for a closed picker, and the sticker
      // list is unchanged in either case.
      return null;
    }
  }

  // Drops a running recording and leaves the bus. Uploads already under way are not stopped, and
  // their messages still go to options.push when they finish.
  function dispose(): void {
    recorder?.cancel();
    $off(SEND_RED_ENVELOPE, onRedEnvelope);
  }

  return {
    state,
    cursor,
    sendingText,
    close,
    closeAll,
    onKeyboard,
    tapEmoji,
    tapMore,
    focus,
    onEmoji,
    deleteFn,
    lineBreak,
    input,
    itemclick,
    quote,
    cancelQuote,
    thank,
    mention,
    recalledEdit,
    touchstart,
    touchmove,
    touchend,
    onMore,
    sendingEmojiPack,
    addAlbumSticker,
    dispose,
  };
}

/**
 * Derived from the returned object, so the type follows whatever useComposer hands out.
 */
export type Composer = ReturnType<typeof useComposer>;
