import {
  failReply,
  noAnswer,
  okReply,
  settle,
  ScriptedPageEnv,
} from '../../app/__fixtures__/scripted_page_env';
import { MsgService } from '../../services/msg_service';
import { listComplete, MsgListController, MSG_PAGE_SIZE } from './msg_list_controller';

interface Message {
  MESSAGID: string;
  CONTENT: string;
  ISREADED?: string;
}

const messages = (n: number, read = (i: number) => (i % 2 === 0 ? '0' : '1')): Message[] =>
  Array.from({ length: n }, (_v, i) => ({ MESSAGID: `M${i}`, CONTENT: `消息${i}`, ISREADED: read(i) }));

/** A message server: pages of `held`, "COUNT" as `count` says (default: all of them). */
function exchange(held: Message[], options: { count?: (all: number) => number | undefined } = {}) {
  const failing = new Set<string>();
  const env = new ScriptedPageEnv({
    UCS0503: (p) => {
      const start = Number(p.PAGESTART);
      const rows = held.slice(start, start + Number(p.PAGESIZE));
      const count = options.count ? options.count(held.length) : held.length;
      return okReply(count === undefined ? { DATA: rows } : { DATA: rows, COUNT: count });
    },
    UCS0501: (p) => {
      if (failing.has(p.MESSAGID)) return failReply('已读失败');
      const m = held.find((x) => x.MESSAGID === p.MESSAGID);
      if (m) m.ISREADED = '1';
      return okReply();
    },
  });
  const msg = new MsgService(async () => ({ ok: false, failure: { kind: 'refused' } }) as never);
  jest.spyOn(msg, 'updateMsgCount').mockImplementation(() => {});
  env.run = { ...env.run, msg };
  const c = new MsgListController(env);
  return { env, msg, c, failing };
}

const starts = (env: ScriptedPageEnv) => env.of('UCS0503').map((x) => x.params.PAGESTART);

describe('when the message list is complete', () => {
  it.each([
    [0, 0, 0, true],
    [30, 30, 65, false],
    [65, 5, 65, true],
    [30, 0, 65, true], // a page without rows ends the list whatever "COUNT" promised
    [30, 30, undefined, true], // no "COUNT": no further page
    [70, 30, 65, true],
  ])('held %d after a page of %d, COUNT %s: complete %s', (held, page, count, done) => {
    expect(listComplete(held, page, count)).toBe(done);
  });
});

describe('MsgListController paging', () => {
  it.each([
    ['no messages', 0, undefined, [], 0],
    ['65 messages', 65, undefined, ['0', '30', '60'], 65],
    ['30 messages', 30, undefined, ['0'], 30],
    ['"COUNT" larger than the server holds', 35, (n: number) => n + 10, ['0', '30', '60'], 35],
    ['no "COUNT"', 65, () => undefined, ['0'], 30],
  ])('%s: loads the pages by itself and stops', async (_name, n, count, asked, rows) => {
    const { env, c } = exchange(messages(n), { count });
    c.onInit();
    await settle();
    expect(starts(env)).toEqual(asked.length === 0 ? ['0'] : asked);
    expect(c.loader.rows).toHaveLength(rows);
    expect(c.loader.noMore).toBe(true);
    expect(env.of('UCS0503')[0].params).toMatchObject({
      USERCODE: 'u1',
      PAGESIZE: String(MSG_PAGE_SIZE),
      ISREADED: '',
      QUERYTYPE: '',
      PAGEFLAG: '0',
    });
  });

  it('a failed next page keeps the rows, says so, and the pull-up asks for the same offset', async () => {
    const held = messages(65);
    const { env, c } = exchange(held);
    let fail = true;
    const script = env.script.UCS0503;
    env.script.UCS0503 = (p) => (p.PAGESTART === '30' && fail ? failReply() : script(p));
    c.onInit();
    await settle();
    expect(c.loader.rows).toHaveLength(30);
    expect(env.failures.map((f) => f.text)).toEqual(['请求失败']);
    fail = false;
    await c.loadMore();
    expect(starts(env)).toEqual(['0', '30', '30', '60']);
    expect(c.loader.rows).toHaveLength(65);
  });

  it('a page that failed for want of a network loads again when it returns', async () => {
    const { env, c } = exchange(messages(3));
    const script = env.script.UCS0503;
    env.script.UCS0503 = () => noAnswer();
    c.onInit();
    await settle();
    env.script.UCS0503 = script;
    env.connectivity.set(true);
    await settle();
    expect(c.loader.rows).toHaveLength(3);
  });

  it('a change of the unread count reloads from the first page; superseded replies are dropped', async () => {
    const { c, msg } = exchange(messages(40));
    c.onInit();
    msg.setMsgCount(4);
    await settle();
    expect(c.loader.rows.map((m) => m.MESSAGID)).toEqual(messages(40).map((m) => m.MESSAGID));
  });

  it('drops every reply after the close', async () => {
    const { env, c } = exchange(messages(3));
    c.onInit();
    c.close();
    await settle();
    expect(c.loader.rows).toEqual([]);
    expect(env.failures).toEqual([]);
  });
});

describe('marking messages read', () => {
  it('a tap marks the row read and asks for the count; a refused one keeps the dot and says why', async () => {
    const { env, c, msg, failing } = exchange(messages(3));
    c.onInit();
    await settle();
    const [first, , third] = c.loader.rows;
    expect(await c.setRead('M0')).toBe(true);
    expect(c.isUnread(first)).toBe(false);
    expect(msg.updateMsgCount).toHaveBeenCalledTimes(2);
    failing.add('M2');
    expect(await c.setRead('M2')).toBe(false);
    expect(c.isUnread(third)).toBe(true);
    expect(env.failures.map((f) => f.text)).toEqual(['已读失败']);
    expect(env.of('UCS0501')[0].params).toEqual({ MESSAGID: 'M0', USERCODE: 'u1' });
  });

  it.each([
    ['unread rows', messages(5), ['M0', 'M2', 'M4'], 0],
    ['no unread rows', messages(2, () => '1'), [], 0],
    ['a row without "ISREADED"', [{ MESSAGID: 'X', CONTENT: 'x' }], [], 0],
  ])(
    '"全部已读" with %s marks exactly the "0" rows and sets the count to 0',
    async (_n, held, sent, count) => {
      const { env, c, msg } = exchange(held);
      c.onInit();
      await settle();
      msg.setMsgCount(3);
      await settle();
      await c.readAllMsg();
      expect(env.of('UCS0501').map((x) => x.params.MESSAGID)).toEqual(sent);
      expect(msg.msgCount).toBe(count);
      expect(c.loader.rows.filter((m) => m.ISREADED === '0' && c.isUnread(m))).toEqual([]);
      expect(env.log).toContain('progress');
    },
  );

  it('"全部已读" sends each mark once, at most four at a time, and says once how many stayed unread', async () => {
    const held = messages(40, () => '0');
    const { env, c, msg, failing } = exchange(held);
    c.onInit();
    await settle();
    msg.setMsgCount(40);
    await settle();
    ['M3', 'M17', 'M39'].forEach((id) => failing.add(id));
    let inFlight = 0;
    let most = 0;
    const answer = env.script.UCS0501!;
    env.script.UCS0501 = async (p) => {
      most = Math.max(most, ++inFlight);
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      return answer(p);
    };
    await c.readAllMsg();
    const sent = env.of('UCS0501').map((x) => x.params.MESSAGID);
    expect([sent.length, new Set(sent).size, most]).toEqual([40, 40, 4]);
    expect(env.toasts).toEqual(['overlay:3条消息未能标为已读']);
    expect(msg.msgCount).toBe(40);
    expect(msg.updateMsgCount).toHaveBeenCalled();
    // The ones taken lose their mark; the refused keep it.
    expect(c.loader.rows.filter((m) => c.isUnread(m)).map((m) => m.MESSAGID)).toEqual(['M3', 'M17', 'M39']);
  });

  it.each([
    ['the page closes', (_env: ScriptedPageEnv, c: MsgListController) => c.close(), []],
    [
      'the session ends',
      (env: ScriptedPageEnv) => (env.user.isLogin = false),
      ['overlay:16条消息未能标为已读'],
    ],
  ])('"全部已读" stops sending when %s', async (_what, stop, toasts) => {
    const { env, c } = exchange(messages(20, () => '0'));
    c.onInit();
    await settle();
    const answer = env.script.UCS0501!;
    env.script.UCS0501 = async (p) => {
      await new Promise((r) => setTimeout(r, 1));
      return answer(p);
    };
    const done = c.readAllMsg();
    stop(env, c);
    await done;
    expect(env.of('UCS0501')).toHaveLength(4);
    expect(env.toasts).toEqual(toasts);
  });
});
