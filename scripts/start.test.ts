// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parsePorts, simCommand } = require('./start') as {
  parsePorts(argv: string[], env?: Record<string, string>): { ports: Record<string, number>; clear: boolean };
  simCommand(ports: Record<string, number>): string;
};

const defaults = { web: 8081, middle: 8092, content: 9070, quotation: 6159, bridge: 6160 };

describe('npm start ports', () => {
  it.each([
    ['defaults', [], {}, defaults],
    ['--port', ['--port', '9000'], {}, { ...defaults, web: 9000 }],
    ['--port=…', ['--port=9001', '--middle-port=18092'], {}, { ...defaults, web: 9001, middle: 18092 }],
    [
      'variables',
      [],
      { PORT: '9002', ORVANTA_BRIDGE_PORT: '16160' },
      { ...defaults, web: 9002, bridge: 16160 },
    ],
    [
      'the command line wins over a variable',
      ['--port', '9003'],
      { PORT: '9002' },
      { ...defaults, web: 9003 },
    ],
  ])('%s', (_name, argv, env, expected) => {
    expect(parsePorts(argv, env).ports).toEqual(expected);
  });

  it.each([[['--port', 'http']], [['--port', '0']], [['--middle-port', '70000']], [['--web-port', '1']]])(
    'refuses %j',
    (argv) => {
      expect(() => parsePorts(argv, {})).toThrow();
    },
  );

  it('takes --clear', () => {
    expect(parsePorts(['--clear'], {}).clear).toBe(true);
  });
});

describe('simCommand', () => {
  it('starts the test exchange alone on the ports of the run', () => {
    const { ports } = parsePorts(['--middle-port', '18092'], {});
    expect(simCommand(ports)).toBe(
      'npm run sim -- --middle-port 18092 --content-port 9070 --quotation-port 6159 --bridge-port 6160',
    );
  });
});
