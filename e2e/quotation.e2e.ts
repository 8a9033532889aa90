import type { Browser, WebSocket } from 'playwright-core';

import { launch, openApp, ports, waitUntil } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

/** Header fields of the packets in one binary frame (a frame may hold several packets). */
function protocolsOf(payload: Buffer): number[] {
  const seen: number[] = [];
  let at = 0;
  while (at + 8 <= payload.length) {
    const length = payload.readUInt16LE(at);
    seen.push(payload.readUInt16LE(at + 2));
    at += 8 + length;
  }
  return seen;
}

describe('quotation stream in the web build', () => {
  it('connects through the bridge at start, logs in and receives the board, ware and trading-day lists', async () => {
    const received = new Set<number>();
    let socket: WebSocket | undefined;
    const { page, errors } = await openApp(browser, '', (p) =>
      p.on('websocket', (ws) => {
        socket = ws;
        ws.on('framereceived', (frame) => {
          if (typeof frame.payload !== 'string') for (const n of protocolsOf(frame.payload)) received.add(n);
        });
      }),
    );
    await page.getByTestId('route:/').waitFor({ timeout: 30000 });
    // The login reply, then the four lists the service asks for after it.
    await waitUntil(
      () => [0xf001, 0xf012, 0xf013, 0xf014, 0xf015].every((n) => received.has(n)),
      'the login reply and the four lists',
    );
    expect(socket?.url()).toContain(`127.0.0.1:${ports.bridge}`);
    expect(errors).toEqual([]);
  });
});
