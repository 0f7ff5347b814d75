/*
 * Runs the composer's logic without a component, on mocked recorder, pickers, uploads and notices.
 * Each test builds a composer with make, calls its actions as the view would, and reads the pushed
 * messages and the state. The event bus, the sticker list and the message rules are the real ones,
 * so listener counts and list contents are checked against actual shared state. That state lives
 * at module level, which is why the sticker list and the mocks are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { CcChatMessage } from '@/api/chat/types';

/**
 * One hoisted object holds the mocks, so the factories below can reach them and beforeEach can
 * reset them in one pass.
 */
const rt = vi.hoisted(() => ({
  alertText: vi.fn(),
  show: vi.fn(),
  chooseMedia: vi.fn(),
  upload: vi.fn(),
  pictureInfo: vi.fn(),
  recorder: { start: vi.fn(), stop: vi.fn(), cancel: vi.fn(), recording: false },
  chooseLocation: vi.fn(),
  open: vi.fn(),
}));
vi.mock('@/runtime/tab', () => ({ $tab: { open: rt.open } }));
vi.mock('@/runtime/ui', () => ({ alertText: rt.alertText, showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/utils/chat', () => ({ show: rt.show }));
vi.mock('@/runtime/chooseMedia', () => ({ chooseMedia: rt.chooseMedia }));
vi.mock('@/utils/upload', () => ({ uploadFile: rt.upload }));
vi.mock('@/runtime/mediaInfo', () => ({ readPictureInfo: rt.pictureInfo, readVideoInfo: vi.fn() }));
// Every composer gets this same recorder, so a test sets up start and stop here before touching
// the composer.
vi.mock('@/runtime/audioRecorder', () => ({ createAudioRecorder: () => rt.recorder }));
vi.mock('@/runtime/location', () => ({ chooseLocation: rt.chooseLocation }));

const { useComposer } = await import('./useComposer');
const { resetStickers, stickerList } = await import('./stickers');
const { $emit, listenerCount } = await import('@/runtime/bus');
const { SEND_RED_ENVELOPE } = await import('./composer');
const { MAX_FRAME_BYTES } = await import('@/utils/chat/frame');

const sender = { userId: 1, nickname: '林晓', avatar: '/a.svg' };
/**
 * Returns the composer with the list its messages land in; a group chat unless told otherwise.
 */
function make(isPrivate = false) {
  const pushed: CcChatMessage[] = [];
  const openMemberPicker = vi.fn();
  const composer = useComposer({ isPrivate, sender: () => sender, push: (m) => pushed.push(m), openMemberPicker });
  return { composer, pushed, openMemberPicker };
}

beforeEach(() => {
  // A reset drops the results set by an earlier test as well as its calls. The type check skips
  // the recorder, which is an object and gets its own pass on the next line.
  Object.values(rt).forEach((fn) => typeof fn === 'function' && fn.mockReset());
  Object.values(rt.recorder).forEach((fn) => typeof fn === 'function' && fn.mockReset());
  // The call count includes the current call, so uploads answer 1.bin, 2.bin and so on, and two
  // files cannot share an address unnoticed.
  rt.upload.mockImplementation(async () => ({ code: 200, fileName: `/profile/upload/${rt.upload.mock.calls.length}.bin` }));
  resetStickers();
});

describe('text', () => {
  it('refuses only the empty draft; blanks go out and the draft clears', () => {
    const { composer, pushed } = make();
    composer.sendingText();
    // $modal is not mocked here; its alert ends in the mocked alertText.
    expect(rt.alertText).toHaveBeenCalledWith('不能发送空白信息');
    composer.input('  ');
    composer.sendingText();
    expect(pushed.map((m) => [m.contentType, m.content.text])).toEqual([['text', '  ']]);
    expect(composer.state.text).toBe('');
  });

  it.each([
    ['one byte each', 'a', MAX_FRAME_BYTES],
    ['three bytes each', '字', Math.ceil(MAX_FRAME_BYTES / 3)],
  ])('refuses a text over the frame limit (%s) with a message and keeps the draft', (_name, ch, count) => {
    // The text alone already reaches the limit in both rows, so the fields around it and the
    // reserved routing bytes push it over. The second row has about a third of the characters,
    // which shows that bytes are counted.
    const { composer, pushed } = make();
    composer.input(ch.repeat(count));
    composer.sendingText();
    expect(pushed).toEqual([]);
    expect(rt.show).toHaveBeenCalledWith('消息过长，无法发送');
    expect(composer.state.text).toHaveLength(count);
    // The same composer still sends a shorter text after a refusal.
    composer.input(ch.repeat(1000));
    composer.sendingText();
    expect(pushed).toHaveLength(1);
  });

  it('a quote turns the next text into a quoting message and ends with it', () => {
    const { composer, pushed } = make();
    composer.quote({ msgId: 'MSG_1', contentType: 'text', content: { text: 'a' } } as CcChatMessage);
    composer.input('b');
    composer.sendingText();
    composer.input('c');
    composer.sendingText();
    expect(pushed.map((m) => m.contentType)).toEqual(['text_quote', 'text']);
    // The quoted message had no quote of its own, yet its copy carries an empty quoteSource,
    // because quoteCopy writes one regardless.
    expect(pushed[0].content.quoteSource).toMatchObject({ msgId: 'MSG_1', content: { quoteSource: {} } });
  });

  it('a typed "@" opens the picker in a focused group composer only, and the pick is appended', () => {
    const group = make();
    // Without this the picker would stay shut, since the focus flag starts false.
    group.composer.focus();
    group.composer.input('hi @');
    expect(group.openMemberPicker).toHaveBeenCalledTimes(1);
    group.composer.itemclick({ nickname: '周' });
    // The typed "@" is already in the draft, so picking a member adds just the nickname and a
    // space.
    expect(group.composer.state.text).toBe('hi @周 ');
    const priv = make(true);
    priv.composer.focus();
    priv.composer.input('@');
    expect(priv.openMemberPicker).not.toHaveBeenCalled();
  });

  it('emoji go in at the cursor and the delete key takes a token whole', () => {
    const { composer } = make();
    composer.input('ab');
    // Set by hand, as the view does from the text area's selection; input leaves the cursor alone.
    composer.cursor.value = 1;
    composer.onEmoji('[OK]');
    expect(composer.state.text).toBe('a[OK]b');
    // A cursor past the end must not disturb the deletion, which works from the end of the draft.
    composer.cursor.value = 99;
    composer.input('a[OK]');
    composer.deleteFn();
    expect(composer.state.text).toBe('a');
  });

  it('thanks with the confetti text', () => {
    const { composer, pushed } = make();
    composer.thank();
    expect(pushed[0].content.text).toBe('[彩带][玫瑰]谢谢红包！');
  });
});

describe('voice', () => {
  // The two rows sit on either side of the 1000 ms minimum, which is itself long enough.
  it.each([
    [999, 0],
    [1000, 1],
  ])('a recording of %i ms sends %i message(s)', async (ms, count) => {
    const { composer, pushed } = make();
    rt.recorder.stop.mockResolvedValue({ blob: new Blob(['x'], { type: 'audio/webm' }), mimeType: 'audio/webm', durationMs: ms });
    await composer.touchstart();
    await composer.touchend();
    expect(pushed).toHaveLength(count);
    // 1000 ms is written as 1 second.
    if (count) expect(pushed[0].content).toMatchObject({ duration: 1, url: expect.stringContaining('/profile/upload/') });
    else expect(rt.show).toHaveBeenCalledWith('录音时间太短', 1000, 'error');
  });

  it('released over the cancel area sends nothing', async () => {
    const { composer, pushed } = make();
    rt.recorder.stop.mockResolvedValue({ blob: new Blob(['x']), mimeType: 'audio/webm', durationMs: 3000 });
    // Screen coordinates grow downwards, so a finger at 200 is above the edge at 300 and cancels.
    // The move has to come after touchstart, which clears the cancel flag.
    composer.state.recorderTopValue = 300;
    await composer.touchstart();
    composer.touchmove(200);
    await composer.touchend();
    expect(pushed).toHaveLength(0);
    // The cancel flag is checked before the upload, so a dropped recording does not leave the
    // device.
    expect(rt.upload).not.toHaveBeenCalled();
  });

  it('a refused microphone says so', async () => {
    const { composer } = make();
    // The error's name picks the notice; an error of another kind would give the text about a
    // missing recorder.
    rt.recorder.start.mockRejectedValue(new DOMException('no', 'NotAllowedError'));
    await composer.touchstart();
    expect(composer.state.isRecorder).toBe(false);
    expect(rt.show).toHaveBeenCalledWith('请检查麦克风权限');
  });
});

describe('files', () => {
  it('sends each picture with its own upload and its real size', async () => {
    const { composer, pushed } = make();
    const files = [new File([new Uint8Array(5)], 'a.png', { type: 'image/png' }), new File([new Uint8Array(7)], 'b.jpg', { type: 'image/jpeg' })];
    rt.chooseMedia.mockResolvedValue(files);
    // The pictures are read in the order they were picked, so the first size belongs to a.png with
    // 5 bytes and the second to b.jpg with 7.
    rt.pictureInfo.mockResolvedValueOnce({ width: 10, height: 20 }).mockResolvedValueOnce({ width: 30, height: 40 });
    await composer.onMore('img');
    expect(pushed.map((m) => [m.content.size, m.content.width, m.content.height])).toEqual([
      [5, 10, 20],
      [7, 30, 40],
    ]);
    // Two distinct addresses show that no upload was reused for both pictures.
    expect(new Set(pushed.map((m) => m.content.url)).size).toBe(2);
  });

  it('a sticker from the album is uploaded before it joins the panel', async () => {
    const { composer } = make();
    rt.chooseMedia.mockResolvedValue([new File(['x'], 's.gif', { type: 'image/gif' })]);
    await composer.addAlbumSticker();
    // New stickers are put in front of the built-in ones, so index 0 is the one just added.
    expect(stickerList()[0]).toMatchObject({ url: expect.stringMatching(/^\/profile\/upload\//), ext: 'gif' });
  });

  it('a cancelled place picker sends nothing', async () => {
    const { composer, pushed } = make();
    rt.chooseLocation.mockResolvedValue(null);
    await composer.onMore('map');
    await nextTick();
    expect(pushed).toHaveLength(0);
  });
});

describe('the pickers of the more panel', () => {
  it.each(['img', 'video', 'map'] as const)('"%s" opens its picker once however fast it is tapped again', async (type) => {
    let pick: (v: unknown) => void = () => undefined;
    const picked = new Promise((r) => (pick = r));
    // Both pickers wait on the same promise. A row uses just one of them, so the two call counts
    // can be added together.
    rt.chooseMedia.mockReturnValue(picked);
    rt.chooseLocation.mockReturnValue(picked);
    const { composer } = make();
    const first = composer.onMore(type);
    // A second tap while the first picker is still open; it must not reach the picker.
    void composer.onMore(type);
    // An empty pick takes the cancel path, so the action ends without an upload.
    pick(type === 'map' ? null : []);
    await first;
    expect(rt.chooseMedia.mock.calls.length + rt.chooseLocation.mock.calls.length).toBe(1);
    // Once the first run has ended, the entry works again: the block lasts as long as the action.
    void composer.onMore(type);
    expect(rt.chooseMedia.mock.calls.length + rt.chooseLocation.mock.calls.length).toBe(2);
  });
});

describe('red packet entry', () => {
  it('opens the send screen with one listener however often it is chosen, and sends the packet it hands back', async () => {
    rt.open.mockResolvedValue(true);
    const { composer, pushed } = make();
    await composer.onMore('red_envelope');
    await composer.onMore('red_envelope');
    expect(rt.open).toHaveBeenCalledWith('/chatPages/redEnvelopeSend');
    // Choosing the entry twice still leaves one listener; with two, a single packet would be sent
    // twice.
    expect(listenerCount(SEND_RED_ENVELOPE)).toBe(1);
    $emit(SEND_RED_ENVELOPE, { contentType: 'red_envelope', content: { remark: '恭喜发财，大吉大利', account_type_text: 'Ruvel红包', type: 'fortune', exclusive: {} } });
    // An event with another content type is ignored, so one message is expected from two events.
    $emit(SEND_RED_ENVELOPE, { contentType: 'text', content: { text: 'x' } });
    expect(pushed.map((m) => [m.contentType, m.content.type, m.senderId])).toEqual([['red_envelope', 'fortune', 1]]);
    composer.dispose();
    // Disposing must take the listener off the shared bus, or a composer that is gone would keep
    // sending.
    expect(listenerCount(SEND_RED_ENVELOPE)).toBe(0);
  });
});
