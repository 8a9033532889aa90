// Command line of the test exchange:
//   npx tsx sim/main.ts [--host 127.0.0.1] [--middle-port 8092] [--content-port 9070]
//                       [--quotation-port 6159] [--bridge-port 6160] [--lenient-envelope] [--fault-proxy] [--verbose]
// Prints one line per server, then "sim ready"; stops on SIGINT or SIGTERM.
import { startSim, type SimOptions } from './index';
import { isLoopbackHost } from './net/http_util';

export interface CliOptions {
  host: string;
  middlePort: number;
  contentPort: number;
  quotationPort: number;
  bridgePort: number;
  strictEnvelope: boolean;
  faultProxy: boolean;
  verbose: boolean;
}

const PORT_FLAGS: Record<string, keyof CliOptions> = {
  '--middle-port': 'middlePort',
  '--content-port': 'contentPort',
  '--quotation-port': 'quotationPort',
  '--bridge-port': 'bridgePort',
};

export function parseArgs(argv: string[]): CliOptions {
  const opts: CliOptions = {
    host: '127.0.0.1',
    middlePort: 8092,
    contentPort: 9070,
    quotationPort: 6159,
    bridgePort: 6160,
    strictEnvelope: true,
    faultProxy: false,
    verbose: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    if (flag === '--host') {
      opts.host = value();
      if (!isLoopbackHost(opts.host)) throw new Error(`--host must be a loopback address, not ${opts.host}`);
    } else if (flag in PORT_FLAGS) {
      const v = value();
      if (!/^\d{1,5}$/.test(v) || Number(v) > 65535)
        throw new Error(`${flag} must be a port number (0 = free port)`);
      (opts as unknown as Record<string, number>)[PORT_FLAGS[flag]] = Number(v);
    } else if (flag === '--lenient-envelope') {
      opts.strictEnvelope = false;
    } else if (flag === '--fault-proxy') {
      opts.faultProxy = true;
    } else if (flag === '--verbose') {
      opts.verbose = true;
    } else if (flag === '--help' || flag === '-h') {
      throw new Error(
        'usage: sim/main.ts [--host 127.0.0.1] [--middle-port 8092] [--content-port 9070] ' +
          '[--quotation-port 6159] [--bridge-port 6160] [--lenient-envelope] [--fault-proxy] [--verbose]',
      );
    } else {
      throw new Error(`unknown option ${arg}`);
    }
  }
  return opts;
}

async function main(): Promise<void> {
  let cli: CliOptions;
  try {
    cli = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
  const options: SimOptions = {
    host: cli.host,
    middlePort: cli.middlePort,
    contentPort: cli.contentPort,
    quotationPort: cli.quotationPort,
    bridgePort: cli.bridgePort,
    strictEnvelope: cli.strictEnvelope,
    faultProxy: cli.faultProxy,
    log: cli.verbose ? (line) => console.log(line) : undefined,
  };
  const sim = await startSim(options);
  const { middleBase, contentBase, bridgeUrl } = sim.state.endpoints;
  console.log(`middle server     ${middleBase}`);
  console.log(`content server    ${contentBase}`);
  console.log(`quotation server  ${cli.host}:${sim.quotationPort}`);
  console.log(`bridge            ${bridgeUrl}`);
  console.log('sim ready');
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`stopping (${signal})`);
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(`test exchange failed to start: ${(e as Error)?.message ?? e}`);
    process.exit(1);
  });
}
