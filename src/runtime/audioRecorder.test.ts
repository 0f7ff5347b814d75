/*
 * Exercises the recorder against a fake MediaRecorder, a fake microphone and a hand-set clock. It
 * covers the choice of container, the length and content of a recording, the separation of two
 * recorders and the refusal when the browser has no recording support.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAudioRecorder, supportedRecordingType } from './audioRecorder';

class FakeRecorder extends EventTarget {
  static made: FakeRecorder[] = [];
  state: 'inactive' | 'recording' = 'inactive';
  mimeType: string;
  constructor(_stream: unknown, opts?: { mimeType?: string }) {
    super();
    this.mimeType = opts?.mimeType ?? '';
    FakeRecorder.made.push(this);
  }
  /**
   * Turns down both webm entries, so the third candidate, "audio/ogg;codecs=opus", is the one
   * chosen.
   */
  static isTypeSupported = (t: string) => t.startsWith('audio/ogg');
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // The data goes out before "stop", as in a browser, because the recorder builds its blob once
    // "stop" arrives. Both fire inside this call, so a listener added after it would miss them.
    const ev = Object.assign(new Event('dataavailable'), { data: new Blob(['abc'], { type: this.mimeType }) });
    this.dispatchEvent(ev);
    this.dispatchEvent(new Event('stop'));
  }
}

describe('audio recorder', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeRecorder.made = [];
  });

  it('picks the first container the service takes that the browser writes', () => {
    expect(supportedRecordingType((t) => t === 'audio/ogg')).toBe('audio/ogg');
    expect(supportedRecordingType(() => false)).toBeUndefined();
  });

  it('hands back what it recorded with its length; each recorder only its own', async () => {
    const track = { stop: vi.fn() };
    vi.stubGlobal('MediaRecorder', FakeRecorder);
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn(async () => ({ getTracks: () => [track] })) } });
    let t = 1000;
    const a = createAudioRecorder(() => t);
    const b = createAudioRecorder(() => t);
    await a.start();
    t = 2500;
    // The second recorder never started, so it answers null and must leave the first one running.
    expect(await b.stop()).toBeNull();
    const rec = await a.stop();
    // The clock moved from 1000 at the start to 2500 at the stop, hence 1500.
    expect(rec).toMatchObject({ durationMs: 1500, mimeType: 'audio/ogg;codecs=opus' });
    expect(rec?.blob.size).toBe(3);
    expect(track.stop).toHaveBeenCalled();
  });

  it('refuses to start where the browser cannot record', async () => {
    vi.stubGlobal('MediaRecorder', undefined);
    await expect(createAudioRecorder().start()).rejects.toThrow('cannot record');
  });
});
