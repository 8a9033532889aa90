/*
 * Exercises the static VqLog facade against a recording sink, then the redaction helpers on their
 * own. The sink's arrays collect the open options and the written entries, so each test installs a
 * fresh sink with setFileSink, awaits init and reads back what arrived. That order matters because
 * entries reach a sink's write method only after init has opened it. The redaction cases call
 * redactText and redactValue directly and need no sink.
 */
import { redactText, redactValue } from './log_redaction';
import { VqLog, type FileLogEntry, type FileLogSink } from './log_utils';

function memorySink(): FileLogSink & { entries: FileLogEntry[]; opened: unknown[] } {
  const entries: FileLogEntry[] = [];
  const opened: unknown[] = [];
  return {
    entries,
    opened,
    async open(o) {
      opened.push(o);
    },
    write(e) {
      entries.push(e);
    },
  };
}

// VqLog keeps its switches in static fields shared by all tests; with this one off, e and
// logErrorTrace skip console.error.
beforeEach(() => {
  VqLog.consoleEnabled = false;
});

describe('VqLog file log', () => {
  it('keeps only error entries, with the default sub-tags', async () => {
    const sink = memorySink();
    VqLog.setFileSink(sink);
    // The sink is installed but not open, so this entry waits in the pending queue and init writes
    // it out first, as entries[0].
    VqLog.e('before open');
    await VqLog.init();
    expect(sink.opened[0]).toMatchObject({
      folder: 'MyLogs',
      levels: ['error', 'severe'],
      types: ['device', 'network', 'errors'],
    });
    VqLog.d('debug');
    VqLog.w('token已失效');
    VqLog.e(new Error('boom'));
    VqLog.e('text', { tag: 'T', subTag: 'mine' });
    VqLog.logErrorTrace('socket', new Error('reset'));
    // The debug and warning calls leave no row because their levels are not stored. Without a
    // subTag, a string is filed as an exception and an Error object as an error.
    expect(sink.entries.map((e) => [e.tag, e.subTag])).toEqual([
      ['VqLog', 'Caught an exception'],
      ['VqLog', 'Caught an error'],
      ['T', 'mine'],
      ['NxService', 'NxService'],
    ]);
    expect(sink.entries[3].stackTrace).toContain('reset');
  });

  it('redacts secrets before they reach the file log', async () => {
    const sink = memorySink();
    VqLog.setFileSink(sink);
    await VqLog.init();
    VqLog.e(
      new Map<string, unknown>([
        ['ADAPTER', 'MT1100'],
        ['pwd', 'hunter2'],
        ['TOKEN', 'tok-1'],
      ]),
    );
    VqLog.e('directives={"ADAPTER":"BP0420","MASK":"654321"}&TOKEN=abc');
    const text = sink.entries.map((e) => e.message).join('\n');
    expect(text).toContain('MT1100');
    expect(text).toContain('BP0420');
    // Checked on the joined messages, so a secret leaking from either the map or the directives
    // text fails the test.
    for (const secret of ['hunter2', 'tok-1', '654321', 'abc']) expect(text).not.toContain(secret);
  });
});

describe('redaction', () => {
  it.each([
    ['{"account":"u1","pwd":"p@ss"}', '{"account":"u1","pwd":"***"}'],
    ['{"TOKEN2": "t", "n": 1}', '{"TOKEN2": "***", "n": 1}'],
    ['{"VERIFYCODE":123456,"x":"y"}', '{"VERIFYCODE":"***","x":"y"}'],
    ['{"TEMP_IDENTITY":"id-9"}', '{"TEMP_IDENTITY":"***"}'],
    [
      '{"directives":"{\\"FUNDPWD\\":\\"888\\",\\"A\\":\\"1\\"}"}',
      '{"directives":"{\\"FUNDPWD\\":\\"***\\",\\"A\\":\\"1\\"}"}',
    ],
    ['TOKEN=abc&ADAPTER=MT1113', 'TOKEN=***&ADAPTER=MT1113'],
    ['url?verifyCode=1234&page=2', 'url?verifyCode=***&page=2'],
    ['plain message', 'plain message'],
    ['{"pwd":"a\\"b","k":"v"}', '{"pwd":"***","k":"v"}'],
  ])('%s', (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  it('walks maps, records and lists without touching the original', () => {
    const inner = new Map([
      ['TRADEPWD', '1'],
      ['WID', 'w'],
    ]);
    const input = { userInfo: { token: 't', userId: 'u' }, list: [inner], smsCode: '9' };
    const out = redactValue(input) as {
      userInfo: Record<string, string>;
      list: Map<string, string>[];
      smsCode: string;
    };
    expect(out.userInfo).toEqual({ token: '***', userId: 'u' });
    // Spreading the Map into pairs checks its entry order as well as its values.
    expect([...out.list[0]]).toEqual([
      ['TRADEPWD', '***'],
      ['WID', 'w'],
    ]);
    expect(out.smsCode).toBe('***');
    expect(input.userInfo.token).toBe('t');
    expect(inner.get('TRADEPWD')).toBe('1');
  });
});
