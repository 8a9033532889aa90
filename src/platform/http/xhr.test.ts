/*
 * Drives the XHR-based HTTP client against a hand-played XMLHttpRequest, so that time limits,
 * failures, cancellation, request encoding and downloads can be checked without a network. A test
 * builds a client with setup(), starts a call, awaits started() so that the body is ready and the
 * handlers are attached, then plays events on the XHR that last() returns. Time is Jest's fake
 * clock: advance() and settledWithin() move it and successive calls add up, which lets a test stop
 * one millisecond before a limit and then land on it.
 */
import { createCancelToken } from './cancel_token';
import type { DownloadRequest, HttpFailure, HttpProgress, HttpRequest } from './api';
import {
  createXhrHttpClient,
  WEB_DOWNLOAD_UNAVAILABLE,
  type XhrHttpClientOptions,
  type XhrLike,
  type XhrProgressEvent,
} from './xhr';

/** A scripted XMLHttpRequest: the test plays the network's part event by event. */
class FakeXhr implements XhrLike {
  readyState = 0;
  status = 0;
  response: unknown = null;
  responseType = '';
  /**
   * Starts at a value the client would not set, so a later reading of 0 proves that the client
   * assigned it.
   */
  timeout = -1;
  upload = {
    onprogress: null as ((ev: XhrProgressEvent) => void) | null,
    onload: null as ((ev: unknown) => void) | null,
  };
  onreadystatechange: ((ev: unknown) => void) | null = null;
  onprogress: ((ev: XhrProgressEvent) => void) | null = null;
  onload: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onabort: ((ev: unknown) => void) | null = null;
  ontimeout: ((ev: unknown) => void) | null = null;

  method?: string;
  url?: string;
  /**
   * Kept as a list of pairs, not an object, so tests can check order, original letter case and
   * duplicates.
   */
  requestHeaders: [string, string][] = [];
  /**
   * Undefined means send() has not run; the client passes null when there is no body, so the two
   * cases stay distinguishable.
   */
  sent: unknown = undefined;
  aborted = false;
  private responseHeaderText = '';

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  /**
   * Accepts every name, including those a browser refuses, so a header the client should have held
   * back would show up in the recorded list.
   */
  setRequestHeader(name: string, value: string): void {
    this.requestHeaders.push([name, value]);
  }
  getAllResponseHeaders(): string {
    return this.responseHeaderText;
  }
  send(body?: unknown): void {
    this.sent = body;
  }
  /**
   * The state is 4 while onabort runs and 0 afterwards, as with a real XHR. When the client itself
   * aborts, it has already marked the call as done, so the onabort fired from here is ignored;
   * when a test calls this directly, onabort is what ends the call.
   */
  abort(): void {
    this.aborted = true;
    this.readyState = 4;
    this.onabort?.({});
    this.readyState = 0;
  }

  // The network's side.
  uploadProgress(loaded: number, total: number): void {
    // The handler is optional because the client attaches upload handlers only when there is a
    // body. The length is given as computable, so a call with loaded equal to total also tells the
    // client that the upload is complete.
    this.upload.onprogress?.({ loaded, total, lengthComputable: true });
  }
  uploadDone(): void {
    this.upload.onload?.({});
  }
  headers(status: number, headerText = ''): void {
    // Status and header text must be in place before the event fires: the client reads the headers
    // inside its state-change handler to compare Content-Length with the ceiling.
    this.status = status;
    this.responseHeaderText = headerText;
    this.readyState = 2;
    this.onreadystatechange?.({});
  }
  /**
   * Leaving out total stands for a response of unknown length: the event then carries total 0 with
   * lengthComputable false, which the client reports as -1.
   */
  progress(loaded: number, total = -1): void {
    // Only the first chunk changes the state to 3 and fires the state event; later chunks fire
    // progress alone, so tests of repeated progress rely on onprogress to restart the limit.
    if (this.readyState !== 3) {
      this.readyState = 3;
      this.onreadystatechange?.({});
    }
    this.onprogress?.({ loaded, total: total < 0 ? 0 : total, lengthComputable: total >= 0 });
  }
  /**
   * Does not touch status, so calling it without headers() first yields a load with status 0,
   * which the client treats as a failed connection.
   */
  finish(body: Uint8Array | string = ''): void {
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    // The client asks for an ArrayBuffer. A Uint8Array may be a window onto a larger buffer, so
    // exactly its own range is copied out; passing bytes.buffer could add foreign bytes to the
    // body.
    this.response = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    this.readyState = 4;
    this.onreadystatechange?.({});
    this.onload?.({});
  }
  fail(): void {
    this.readyState = 4;
    // Resets the status even if headers() had set one. The client ignores the state change to 4
    // and settles on the onerror call that follows.
    this.status = 0;
    this.onreadystatechange?.({});
    this.onerror?.({});
  }
}

/**
 * The given options are spread last, so a test can replace createXhr as well; XHRs made by such a
 * replacement are not recorded in made.
 */
function setup(options: Partial<XhrHttpClientOptions> = {}) {
  const made: FakeXhr[] = [];
  const client = createXhrHttpClient({
    createXhr: () => {
      const xhr = new FakeXhr();
      made.push(xhr);
      return xhr;
    },
    ...options,
  });
  // A function rather than a value, because the XHR is created during the call and a client that
  // makes two requests creates two of them.
  const last = () => made[made.length - 1];
  return { client, made, last };
}

/** Lets the client reach xhr.send() (body preparation is asynchronous). */
async function started(): Promise<void> {
  // Advancing by 0 ms runs pending promise callbacks without using up any of the limits under
  // test.
  await jest.advanceTimersByTimeAsync(0);
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * Moves the clock by the full ms and returns the result if the promise has resolved by then,
 * otherwise the marker 'pending'. It may be called again on the same promise: waiting 199 and then
 * 1 checks a limit of exactly 200 ms.
 */
async function settledWithin<T>(pending: Promise<T>, ms: number): Promise<T | 'pending'> {
  let value: T | 'pending' = 'pending';
  void pending.then((v) => (value = v));
  await advance(ms);
  return value;
}

// The fake clock must be in place before a client call arms its timers, otherwise advance() would
// not move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The merge is shallow: a test that passes timeouts replaces all three limits, not just the ones
 * it names.
 */
const post = (extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url: 'http://127.0.0.1:8092/midservice/api',
  body: { kind: 'form', fields: [['directives', '[{"api" : "PA1000"}]']] },
  timeouts: { connectMs: 100, sendMs: 100, receiveMs: 100 },
  ...extra,
});

describe('XHR client: phases and time-outs', () => {
  it('does not cut a silent request at the connect limit: it may be waiting for its answer', async () => {
    // Chromium sends no upload progress for a small body: silence after
    // send() may be a server at work on a request that has left.
    const { client, last } = setup();
    const pending = client.request(post({ timeouts: { connectMs: 100, sendMs: 100, receiveMs: 300 } }));
    await started();
    // The silent limit is connect plus receive, here 100 + 300 = 400 ms, so at 350 ms the call
    // must still be open although the connect limit passed long ago.
    expect(await settledWithin(pending, 350)).toBe('pending');
    last().headers(200);
    last().finish('[]');
    expect(await pending).toMatchObject({ ok: true, text: '[]' });
  });

  it('fails a request silent past the connect and receive limits as a receive time-out of unknown outcome', async () => {
    const { client, last } = setup();
    const pending = client.request(post());
    await started();
    // With 100 + 100 the silent limit is 200 ms: still open at 199, failed at 200. The outcome is
    // unknown because send() had already been called.
    expect(await settledWithin(pending, 199)).toBe('pending');
    expect(await settledWithin(pending, 1)).toMatchObject({
      ok: false,
      kind: 'receiveTimeout',
      outcomeUnknown: true,
    });
    expect(last().aborted).toBe(true);
  });

  it('runs the connect time-out until the headers when there is no body', async () => {
    const { client, last } = setup();
    const pending = client.request({
      method: 'GET',
      url: 'http://h/x',
      timeouts: { connectMs: 100, receiveMs: 100 },
    });
    await started();
    // Headers come at 90 ms, a chunk at 180 and the end at 270. Each gap is below the 100 ms
    // receive limit, while the whole exceeds the 200 ms silent limit, so the call succeeds only if
    // each event arms the timer anew.
    await advance(90);
    last().headers(200);
    // The receive time-out now runs from the headers.
    await advance(90);
    last().progress(2);
    await advance(90);
    last().finish('ok');
    expect(await pending).toMatchObject({ ok: true, text: 'ok' });
  });

  it.each([
    ['stops after the headers', (x: FakeXhr) => x.headers(200)],
    ['stops after a chunk', (x: FakeXhr) => (x.headers(200), x.progress(10, 100))],
  ])('fails with a receive time-out when the response %s', async (_name, play) => {
    const { client, last } = setup();
    const pending = client.request({
      method: 'GET',
      url: 'http://h/x',
      timeouts: { connectMs: 1000, receiveMs: 100 },
    });
    await started();
    play(last());
    expect(await settledWithin(pending, 99)).toBe('pending');
    expect(await settledWithin(pending, 1)).toMatchObject({ ok: false, kind: 'receiveTimeout' });
  });

  it('restarts the receive time-out with every progress event and reports progress', async () => {
    const { client, last } = setup();
    const seen: HttpProgress[] = [];
    const pending = client.request({
      method: 'GET',
      url: 'http://h/x',
      timeouts: { receiveMs: 100 },
      onReceiveProgress: (p) => seen.push(p),
    });
    await started();
    last().headers(200);
    // Five gaps of 80 ms make 400 ms in total, four times the receive limit; only restarting it at
    // each chunk keeps the call alive.
    for (let i = 1; i <= 5; i++) {
      await advance(80);
      last().progress(i, 5);
    }
    last().finish('12345');
    expect(await pending).toMatchObject({ ok: true, text: '12345' });
    expect(seen).toEqual([1, 2, 3, 4, 5].map((loaded) => ({ loaded, total: 5 })));
  });

  it('hands over from connect to send at the first upload progress, and fails when the upload stalls', async () => {
    const { client, last } = setup();
    const sent: HttpProgress[] = [];
    const pending = client.request(post({ onSendProgress: (p) => sent.push(p) }));
    await started();
    // Timeline: progress at 90 ms and at 180 ms, each arming a fresh 100 ms send limit. The call
    // is therefore open at 279 and fails at 280, past the 200 ms at which the initial silent limit
    // would have ended it.
    await advance(90);
    last().uploadProgress(10, 1000);
    await advance(90); // past the connect limit, inside the send limit
    last().uploadProgress(20, 1000);
    expect(await settledWithin(pending, 99)).toBe('pending');
    expect(await settledWithin(pending, 1)).toMatchObject({ ok: false, kind: 'sendTimeout' });
    expect(sent).toEqual([
      { loaded: 10, total: 1000 },
      { loaded: 20, total: 1000 },
    ]);
  });

  it.each([
    ['an upload load event', (x: FakeXhr) => (x.uploadProgress(500, 1000), x.uploadDone())],
    // React Native reports upload progress but no upload load event.
    ['a progress event that reaches the total', (x: FakeXhr) => x.uploadProgress(1000, 1000)],
  ])('moves to the receive phase after %s', async (_name, play) => {
    const { client, last } = setup();
    const pending = client.request(post({ timeouts: { connectMs: 100, sendMs: 100, receiveMs: 300 } }));
    await started();
    play(last());
    // The server works longer than the connect and send limits, within the receive limit.
    expect(await settledWithin(pending, 250)).toBe('pending');
    last().headers(200);
    last().finish('[]');
    expect(await pending).toMatchObject({ ok: true, text: '[]' });
  });

  it('fails with a receive time-out when the server never answers an uploaded body', async () => {
    const { client, last } = setup();
    // The connect and send limits are set far higher, so a failure at 100 ms can only come from
    // the receive limit, armed when the progress event reached its total.
    const pending = client.request(post({ timeouts: { connectMs: 1000, sendMs: 1000, receiveMs: 100 } }));
    await started();
    last().uploadProgress(1000, 1000);
    expect(await settledWithin(pending, 100)).toMatchObject({ ok: false, kind: 'receiveTimeout' });
  });

  it('never uses the XHR time-out and sets no timer without time-outs', async () => {
    const { client, last } = setup();
    const pending = client.request({ method: 'GET', url: 'http://h/x' });
    await started();
    expect(last().timeout).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    last().headers(200);
    last().finish('x');
    await pending;
  });
});

describe('XHR client: overall deadline and size ceiling', () => {
  it('ends a call whose answer drips within every phase limit at the overall deadline', async () => {
    const { client, last } = setup();
    const pending = client.request({
      method: 'GET',
      url: 'http://h/x',
      timeouts: { connectMs: 100, receiveMs: 100, totalMs: 1000 },
    });
    await started();
    last().headers(200);
    let loaded = 0;
    // Nineteen rounds of 50 ms reach 950 ms, each well inside the 100 ms receive limit. The
    // overall deadline then falls at 1000, before the receive limit armed by the last chunk would
    // run out at 1050.
    for (let t = 0; t < 950; t += 50) {
      await advance(50);
      last().progress(++loaded);
    }
    expect(await settledWithin(pending, 100)).toMatchObject({
      ok: false,
      kind: 'receiveTimeout',
      outcomeUnknown: true,
    });
    expect(last().aborted).toBe(true);
  });

  // Each case passes the ceiling of 1000 by a single byte at a different check: the header check
  // on the state change, the loaded count in onprogress, and the length of the finished body in
  // onload.
  it.each([
    ['announced in Content-Length', (x: FakeXhr) => x.headers(200, 'Content-Length: 1001\r\n')],
    ['seen in progress', (x: FakeXhr) => (x.headers(200), x.progress(1001))],
    ['seen only at the end', (x: FakeXhr) => (x.headers(200), x.finish('x'.repeat(1001)))],
  ])('aborts a body beyond the ceiling %s', async (_name, play) => {
    const { client, last } = setup();
    const pending = client.request({ method: 'GET', url: 'http://h/x', maxResponseBytes: 1000 });
    await started();
    play(last());
    expect(await pending).toMatchObject({ ok: false, kind: 'tooLarge', outcomeUnknown: true });
  });

  // All three checks compare with "greater than", so 1000 bytes pass the header, progress and
  // final checks alike.
  it('accepts a body of exactly the ceiling', async () => {
    const { client, last } = setup();
    const pending = client.request({ method: 'GET', url: 'http://h/x', maxResponseBytes: 1000 });
    await started();
    last().headers(200, 'Content-Length: 1000\r\n');
    last().progress(1000, 1000);
    last().finish('x'.repeat(1000));
    expect(await pending).toMatchObject({ ok: true });
  });
});

describe('XHR client: failures', () => {
  // The cases end through onerror, onload and onabort respectively. In all of them send() has
  // already run, and the platform does not report being offline, so the client cannot rule out
  // that the server acted on the request.
  it.each([
    ['a network error', (x: FakeXhr) => x.fail(), 'connection'],
    ['a load with status 0', (x: FakeXhr) => x.finish(''), 'connection'],
    ['an abort from elsewhere', (x: FakeXhr) => x.abort(), 'cancelled'],
  ])(
    'reports %s, its outcome unknown (XHR cannot say whether the request left)',
    async (_name, play, kind) => {
      const { client, last } = setup();
      const pending = client.request(post());
      await started();
      play(last());
      expect(await pending).toMatchObject({ ok: false, kind, outcomeUnknown: true });
    },
  );

  it('reports a network error while the browser says it is offline as surely not sent', async () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // The client reads navigator.onLine from the global object at the moment of failure, so the
    // replacement must stay in place until the result has arrived. It is configurable so that it
    // can be redefined or deleted afterwards.
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    try {
      const { client, last } = setup();
      const pending = client.request(post());
      await started();
      last().fail();
      expect(await pending).toMatchObject({ ok: false, kind: 'connection', outcomeUnknown: false });
    } finally {
      // Restores the original property descriptor, or removes the property where the environment
      // had none, so that later tests do not appear offline.
      if (original) Object.defineProperty(globalThis, 'navigator', original);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  it.each([
    [404, 'not found'],
    [503, '服务器忙'],
  ])('reports status %d as badStatus with the body', async (status, body) => {
    const { client, last } = setup();
    const pending = client.request(post());
    await started();
    last().headers(status);
    last().finish(body);
    expect(await pending).toMatchObject({ ok: false, kind: 'badStatus', status, text: body });
  });

  it('reports a text body that is not UTF-8 as badBody and gives it as bytes when asked', async () => {
    const invalid = new Uint8Array([0x5b, 0xc0, 0xaf, 0x5d]); // an overlong "/"
    const { client, last } = setup();
    const asText = client.request(post());
    await started();
    last().headers(200);
    last().finish(invalid);
    expect(await asText).toMatchObject({ ok: false, kind: 'badBody' });

    // The same bytes succeed when no decoding is requested, which shows that the failure above
    // comes from decoding as text and not from the transfer. last() now returns the second XHR.
    const asBytes = client.request(post({ responseType: 'bytes' }));
    await started();
    last().headers(200);
    last().finish(invalid);
    const result = await asBytes;
    expect(result.ok && Array.from(result.bytes!)).toEqual(Array.from(invalid));
  });

  it('reports an open() that throws as unknown', async () => {
    const { client } = setup({
      createXhr: () =>
        Object.assign(new FakeXhr(), {
          // An own property hides the class method on this instance. The exception is caught
          // inside the client's promise, so the call resolves with a failure instead of rejecting.
          open: () => {
            throw new SyntaxError('Invalid URL');
          },
        }),
    });
    expect(await client.request(post())).toMatchObject({
      ok: false,
      kind: 'unknown',
      message: 'Invalid URL',
    });
  });
});

describe('XHR client: cancellation', () => {
  it('creates no XHR when cancelled beforehand', async () => {
    const { client, made } = setup();
    const token = createCancelToken();
    token.cancel();
    expect(await client.request(post({ cancel: token }))).toMatchObject({ ok: false, kind: 'cancelled' });
    // The token is checked before the body is prepared, so a cancelled call neither reads files
    // nor opens a connection.
    expect(made).toHaveLength(0);
  });

  // The events bring the client into each phase: none leaves it in connect, a partial upload (1 of
  // 10) means send, and a complete upload followed by headers and a chunk means receive.
  it.each([
    ['connect', () => {}],
    ['send', (x: FakeXhr) => x.uploadProgress(1, 10)],
    ['receive', (x: FakeXhr) => (x.uploadProgress(10, 10), x.headers(200), x.progress(3))],
  ])('cancels during the %s phase, aborting the XHR', async (_phase, play) => {
    const { client, last } = setup();
    const token = createCancelToken();
    const pending = client.request(
      post({ cancel: token, timeouts: { connectMs: 1000, sendMs: 1000, receiveMs: 1000 } }),
    );
    await started();
    play(last());
    token.cancel();
    const result = (await pending) as HttpFailure;
    expect(result).toMatchObject({ ok: false, kind: 'cancelled' });
    expect(last().aborted).toBe(true);
    // Settling must clear the phase timer as well; a leftover timer would outlive the call.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('XHR client: requests as sent', () => {
  const sentText = (x: FakeXhr) => new TextDecoder().decode(x.sent as Uint8Array);

  it('sends a form as UTF-8 percent-encoded bytes with query parameters appended', async () => {
    const { client, last } = setup();
    // The promise is dropped on purpose: these tests look only at what was sent, and without
    // time-outs the unanswered call leaves no timer behind.
    void client.request({
      method: 'POST',
      url: 'http://h/app/x?api=app',
      query: [['q', '中 &']],
      headers: { 'X-Client': 'orvanta', 'Content-Length': '999' },
      body: { kind: 'form', fields: [['名', 'a+b=c&d e']] },
    });
    await started();
    const x = last();
    expect([x.method, x.url, x.responseType]).toEqual([
      'POST',
      'http://h/app/x?api=app&q=%E4%B8%AD%20%26',
      'arraybuffer',
    ]);
    // Inside a value, "+", "=" and "&" must be escaped, or the server would read them as a space
    // or as separators. A space becomes %20, not "+", here and in the query.
    expect(sentText(x)).toBe('%E5%90%8D=a%2Bb%3Dc%26d%20e');
    // Content-Length belongs to the XHR; browsers refuse it.
    expect(x.requestHeaders).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['X-Client', 'orvanta'],
    ]);
  });

  it('builds multipart bodies itself, reading file parts through the reader', async () => {
    const readFile = jest.fn(async () => new Uint8Array([1, 2, 3]));
    const { client, last } = setup({ readFile });
    void client.request({
      method: 'POST',
      url: 'http://h/upload/gp',
      headers: { 'content-type': 'text/plain' },
      body: {
        kind: 'multipart',
        parts: [
          { kind: 'field', name: 'MODULE', value: '1033' },
          {
            kind: 'file',
            name: 'file',
            fileName: 'c.jpg',
            contentType: 'image/jpg',
            data: { uri: 'file:///doc/c1.jpg' },
          },
        ],
      },
    });
    await started();
    const x = last();
    expect(readFile).toHaveBeenCalledWith('file:///doc/c1.jpg');
    const contentType = x.requestHeaders.find(([n]) => n.toLowerCase() === 'content-type')![1];
    // The boundary is taken from the header and not fixed in the test, so the body check below
    // also proves that header and body use the same one.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)![1];
    expect(sentText(x)).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="MODULE"\r\n\r\n1033\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="c.jpg"\r\nContent-Type: image/jpg\r\n\r\n\u0001\u0002\u0003\r\n` +
        `--${boundary}--\r\n`,
    );
  });

  it('fails a file part given by URI when no reader is available', async () => {
    // No reader is passed, so preparing the body fails before any XHR is created; the call settles
    // by itself and needs neither started() nor network events.
    const { client, made } = setup();
    const result = await client.request({
      method: 'POST',
      url: 'http://h/upload/gp',
      body: {
        kind: 'multipart',
        parts: [
          {
            kind: 'file',
            name: 'file',
            fileName: 'c.jpg',
            contentType: 'image/jpg',
            data: { uri: 'blob:x' },
          },
        ],
      },
    });
    expect(result).toMatchObject({ ok: false, kind: 'unknown' });
    expect(made).toHaveLength(0);
  });

  it('returns lower-case response headers', async () => {
    const { client, last } = setup();
    const pending = client.request({ method: 'GET', url: 'http://h/x' });
    await started();
    last().headers(200, 'Content-Type: application/json\r\nX-Seq: 1\r\nx-seq: 2\r\n');
    last().finish('{}');
    // Names that differ only in case are merged into one entry, with the values joined in order of
    // arrival: 1 and 2 become "1, 2".
    expect(await pending).toMatchObject({ headers: { 'content-type': 'application/json', 'x-seq': '1, 2' } });
  });
});

describe('XHR client: downloads', () => {
  const request: DownloadRequest = {
    url: 'http://h/app/update.apk',
    destination: 'file:///doc/update.apk',
    timeouts: { connectMs: 100, receiveMs: 100 },
  };

  it('says plainly that the web build cannot download to a file', async () => {
    const { client, made } = setup();
    // Compared with toEqual, so extra fields would fail the test. The outcome is known because the
    // client returns before creating an XHR.
    expect(await client.download(request)).toEqual({
      ok: false,
      kind: 'unknown',
      message: WEB_DOWNLOAD_UNAVAILABLE,
      outcomeUnknown: false,
    });
    expect(made).toHaveLength(0);
  });

  it('writes the downloaded bytes through the writer, with progress', async () => {
    const writeFile = jest.fn(async () => {});
    const { client, last } = setup({ writeFile });
    const seen: HttpProgress[] = [];
    const pending = client.download({ ...request, onReceiveProgress: (p) => seen.push(p) });
    await started();
    const x = last();
    // Null rather than undefined shows that send() was called, and with no body.
    expect([x.method, x.sent]).toEqual(['GET', null]);
    x.headers(200);
    x.progress(2, 4);
    x.progress(4, 4);
    x.finish(new Uint8Array([9, 8, 7, 6]));
    // The client takes bytes from the length of the received body, here 4, not from the progress
    // events.
    expect(await pending).toEqual({ ok: true, status: 200, path: request.destination, bytes: 4 });
    expect(writeFile).toHaveBeenCalledWith(request.destination, new Uint8Array([9, 8, 7, 6]));
    expect(seen).toEqual([
      { loaded: 2, total: 4 },
      { loaded: 4, total: 4 },
    ]);
  });

  it.each([
    ['the status is 404', (x: FakeXhr) => (x.headers(404), x.finish('gone')), 'badStatus'],
    ['the body stalls', (x: FakeXhr) => (x.headers(200), x.progress(1, 4)), 'receiveTimeout'],
    ['the connection fails', (x: FakeXhr) => x.fail(), 'connection'],
  ])('writes nothing when %s', async (_name, play, kind) => {
    const writeFile = jest.fn(async () => {});
    const { client, last } = setup({ writeFile });
    const pending = client.download(request);
    await started();
    play(last());
    // Lets the stalled case reach its 100 ms receive limit; the other two have already settled, so
    // the wait does not affect them.
    await advance(100);
    expect(await pending).toMatchObject({ ok: false, kind });
    expect(writeFile).not.toHaveBeenCalled();
  });

  it('reports a failing writer as unknown', async () => {
    // The writer has its own catch in the client, which adds the destination to the message, so a
    // storage error can be told apart from a transfer error even though both may have the kind
    // 'unknown'.
    const { client, last } = setup({ writeFile: async () => Promise.reject(new Error('disk full')) });
    const pending = client.download(request);
    await started();
    last().headers(200);
    last().finish('data');
    expect(await pending).toMatchObject({
      ok: false,
      kind: 'unknown',
      message: `writing ${request.destination}: disk full`,
    });
  });
});
