/*
 * Exercises requests, uploads and the reuse of head-start answers with the global `fetch` replaced
 * by one mock, reset before each test. Answers are queued as real `Response` objects, so status,
 * headers and body go through the same parsing as in use. Failures are compared as plain `{ errMsg
 * }` objects, since the transport rejects with those and not with an Error. Time-out cases pair
 * fake timers with a fetch that ends only when its signal aborts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEAD_START_MS, httpRequest, uploadMultipart } from './http';

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A fetch that never answers but gives up when its signal aborts, as the browser's does. */
function hangingFetch() {
  fetchMock.mockImplementation(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        // The abort message never reaches the caller: the transport notes that its own timer fired
        // and reports `timeout` instead.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

describe('httpRequest', () => {
  it.each([
    ['a JSON body is parsed', '{"code":200,"data":[1]}', { code: 200, data: [1] }],
    ['a text body stays text', 'Bad Gateway', 'Bad Gateway'],
    ['an empty body is empty text', '', ''],
  ])('%s', async (_name, body, data) => {
    // The 502 status is deliberate: an HTTP error status still resolves, and only a missing answer
    // rejects. Header names come back in lower case.
    fetchMock.mockResolvedValue(new Response(body, { status: 502, headers: { 'X-Trace': 't1' } }));
    await expect(httpRequest({ url: 'https://svc.test/a' })).resolves.toEqual({
      statusCode: 502,
      data,
      header: expect.objectContaining({ 'x-trace': 't1' }),
    });
  });

  it('sends the method in capitals and data as a JSON body', async () => {
    fetchMock.mockResolvedValue(new Response('{}'));
    await httpRequest({ url: 'https://svc.test/a', method: 'post', data: { a: 1 }, header: { Authorization: 'Bearer t' } });
    const [, init] = fetchMock.mock.calls[0];
    expect(init).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
    });
  });

  it('sends no body with GET', async () => {
    fetchMock.mockResolvedValue(new Response('{}'));
    await httpRequest({ url: 'https://svc.test/a', method: 'get', data: { a: 1 } });
    expect(fetchMock.mock.calls[0][1]?.body).toBeUndefined();
  });

  it('fails with "request:fail timeout" when no answer arrives in time', async () => {
    vi.useFakeTimers();
    hangingFetch();
    const pending = httpRequest({ url: 'https://svc.test/a', timeout: 10000 });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler in place.
    const settled = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' });
    await vi.advanceTimersByTimeAsync(9999);
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
  });

  it('fails with an errMsg when the network refuses', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(httpRequest({ url: 'https://svc.test/a' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' });
  });
});

describe('uploadMultipart', () => {
  it('reads a picker address into the form field, named after its type', async () => {
    // The order of the queued answers matters: the first serves the read of the `blob:` address,
    // the second the upload itself.
    fetchMock
      .mockResolvedValueOnce(new Response(new Blob(['jpg-bytes'], { type: 'image/jpeg' })))
      .mockResolvedValueOnce(new Response('{"code":200,"fileName":"/profile/a.jpg"}'));
    const res = await uploadMultipart({
      url: 'https://svc.test/circle/common/upload',
      filePath: 'blob:https://app.test/1',
      name: 'file',
      header: { Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' },
    });
    expect(res).toEqual({ statusCode: 200, data: { code: 200, fileName: '/profile/a.jpg' } });
    expect(fetchMock.mock.calls[0][0]).toBe('blob:https://app.test/1');
    const [url, init] = fetchMock.mock.calls[1];
    expect(url).toBe('https://svc.test/circle/common/upload');
    // The caller's Content-Type is dropped, since the browser has to write its own with the
    // multipart boundary.
    expect(init?.headers).toEqual({ Authorization: 'Bearer t' });
    const part = (init?.body as FormData).get('file') as File;
    // A plain Blob has no name, so one is built from its type: `image/jpeg` gives `jpeg`, which
    // maps to `jpg`.
    expect(part.name).toBe('upload.jpg');
    expect(await part.text()).toBe('jpg-bytes');
  });

  it('keeps the name of a File', async () => {
    // One answer is enough, as a file passed in directly needs no read before the upload.
    fetchMock.mockResolvedValueOnce(new Response('{"code":200}'));
    await uploadMultipart({ url: 'https://svc.test/up', file: new File(['v'], 'clip.mp4', { type: 'video/mp4' }), name: 'file' });
    expect(((fetchMock.mock.calls[0][1]?.body as FormData).get('file') as File).name).toBe('clip.mp4');
  });

  it('fails with an errMsg when the picked file cannot be read', async () => {
    fetchMock.mockResolvedValueOnce(new Response('', { status: 404 }));
    await expect(uploadMultipart({ url: 'https://svc.test/up', filePath: 'blob:gone', name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail status 404',
    });
    // The single call is the failed read; the upload must not be sent after it.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('fails with "uploadFile:fail timeout" on a time-out', async () => {
    vi.useFakeTimers();
    hangingFetch();
    const pending = uploadMultipart({ url: 'https://svc.test/up', file: new Blob(['x']), name: 'file', timeout: 60000 });
    const settled = expect(pending).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' });
    await vi.advanceTimersByTimeAsync(60000);
    await settled;
  });
});

describe('head start', () => {
  const URL_A = 'https://svc.test/circle/a';
  const early = (auth: string, answer: Promise<Response>, at = performance.now()) => {
    // A rejected answer exists before the request attaches its own handler, so it is marked as
    // handled here. The original promise still rejects for the request.
    answer.catch(() => undefined);
    window.__headStart = { [URL_A]: { at, auth, answer } };
  };
  afterEach(() => {
    delete window.__headStart;
  });

  it.each([
    ['the same address and token', 'Bearer t', { Authorization: 'Bearer t' }, 'get', 0, 'early'],
    ['no token on either', '', {}, 'get', 0, 'early'],
    ['a token the head start lacked', '', { Authorization: 'Bearer t' }, 'get', 0, 'sent'],
    ['another token', 'Bearer old', { Authorization: 'Bearer t' }, 'get', 0, 'sent'],
    ['a write', '', {}, 'post', 0, 'sent'],
    ['a head start past its time', '', {}, 'get', HEAD_START_MS + 1, 'sent'],
  ] as const)('%s: %s', async (_name, auth, header, method, age, expected) => {
    // Moving `at` back by `age` makes the entry look that old. At `HEAD_START_MS + 1` it is past
    // the limit, and the request goes to `fetch`, whose body says which path was taken.
    early(auth, Promise.resolve(new Response('"early"')), performance.now() - age);
    fetchMock.mockResolvedValue(new Response('"sent"'));
    const res = await httpRequest({ url: URL_A, method, header: { ...header } });
    expect(res.data).toBe(expected);
  });

  it('is taken once, and a failed one is sent again', async () => {
    // The first request falls back to `fetch` when the early answer fails, the second takes the
    // new early answer without a fetch, and the third finds the entry gone and fetches. That makes
    // two calls for three requests.
    early('', Promise.reject(new TypeError('Failed to fetch')));
    fetchMock.mockResolvedValue(new Response('"sent"'));
    expect((await httpRequest({ url: URL_A })).data).toBe('sent');
    early('', Promise.resolve(new Response('"early"')));
    expect((await httpRequest({ url: URL_A })).data).toBe('early');
    fetchMock.mockResolvedValue(new Response('"again"'));
    expect((await httpRequest({ url: URL_A })).data).toBe('again');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('still times out when the head start never answers', async () => {
    vi.useFakeTimers();
    // Planted after the fake timers are in, so `at` and the later age check read the same clock.
    // An answer that never settles cannot be aborted, so the wait ends only because the transport
    // races it against the abort signal.
    early('', new Promise<Response>(() => undefined));
    const pending = httpRequest({ url: URL_A, timeout: 5000 });
    const settled = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' });
    await vi.advanceTimersByTimeAsync(5000);
    await settled;
  });
});
