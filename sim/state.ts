// In-memory state of the test exchange: the fixture tables (every
// fixtures/*.json, by file name) plus what the run creates (sessions, captchas,
// uploaded files). `reset()` returns to the seeded state.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const DEFAULT_FIXTURES_DIR = path.join(__dirname, 'fixtures');

export interface Firm {
  FIRMID: string;
  FIRMNAME: string;
  /** "0" a person, any other value a company. */
  FIRMKIND: string;
  [key: string]: unknown;
}

/** A user as the login replies describe it, plus the fixture-only password hash. */
export interface User {
  userId: string;
  name: string;
  MOVETEL: string;
  FIRMID: string;
  FIRMKIND: string;
  /** Hex SHA-256 of the login password; the password itself is never stored. */
  pwdSha256: string;
  [key: string]: unknown;
}

export interface Board {
  BOARDID: string;
  BOARDNAME: string;
  [key: string]: unknown;
}

export interface Ware {
  WAREID: string;
  WARENAME: string;
  BOARDID: string;
  [key: string]: unknown;
}

export interface Session {
  token: string;
  userId: string;
  createdAt: number;
  [key: string]: unknown;
}

export interface StoredFile {
  /** Upload module: "2007" certificates, "1033" contract pictures. */
  module: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
  orderKey: string;
  date: string;
  uploadedAt: number;
  /** The user whose session uploaded it. */
  owner?: string;
}

/** Addresses of the running servers, filled in once they listen. */
export interface Endpoints {
  host: string;
  /** Middle-server base URL, such as "http://127.0.0.1:8092/midservice". */
  middleBase: string;
  /** Content-server base address, such as "http://127.0.0.1:9070". */
  contentBase: string;
  quotationPort: number;
  bridgeUrl: string;
}

export interface SimStateOptions {
  fixturesDir?: string;
  /** Tables that replace (or add to) the files' ones, by name; applied on every reset. */
  overrides?: Record<string, unknown>;
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Reads every *.json file of a directory into a table named after the file. */
export function loadFixtures(dir: string): Record<string, unknown> {
  const tables: Record<string, unknown> = {};
  for (const file of fs.readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    const full = path.join(dir, file);
    if (!fs.statSync(full).isFile()) continue;
    try {
      tables[file.slice(0, -'.json'.length)] = JSON.parse(fs.readFileSync(full, 'utf8'));
    } catch (e) {
      throw new Error(`fixture ${file}: ${(e as Error).message}`);
    }
  }
  return tables;
}

/** Picture captchas: one code per token, each usable for one check. */
export class CaptchaStore {
  private readonly codes = new Map<string, string>();

  /** `fixedCode` (from settings.json "captchaCode") lets scripted tests type a known code. */
  constructor(private readonly fixedCode?: string) {}

  issue(): { token: string; code: string } {
    const token = randomBytes(12).toString('hex');
    const code = this.fixedCode ?? String(randomInt(0, 10000)).padStart(4, '0');
    this.codes.set(token, code);
    return { token, code };
  }

  code(token: string): string | undefined {
    return this.codes.get(token);
  }

  /** True when the code belongs to the token; the token is spent either way. */
  verify(token: string, code: string): boolean {
    const expected = this.codes.get(token);
    this.codes.delete(token);
    return expected !== undefined && expected === code;
  }
}

export class SimState {
  readonly fixturesDir: string;
  private readonly overrides: Record<string, unknown>;
  tables: Record<string, unknown> = {};
  sessions = new Map<string, Session>();
  uploads = new Map<string, StoredFile>();
  captchas = new CaptchaStore();
  endpoints: Endpoints = {
    host: '127.0.0.1',
    middleBase: '',
    contentBase: '',
    quotationPort: 0,
    bridgeUrl: '',
  };
  private counter = 0;

  constructor(options: SimStateOptions = {}) {
    this.fixturesDir = options.fixturesDir ?? DEFAULT_FIXTURES_DIR;
    this.overrides = options.overrides ?? {};
    this.reset();
  }

  /** Back to the seeded state: fixtures read again, run data dropped. */
  reset(): void {
    const tables = loadFixtures(this.fixturesDir);
    for (const [name, value] of Object.entries(this.overrides)) tables[name] = structuredClone(value);
    this.tables = tables;
    this.sessions = new Map();
    this.uploads = new Map();
    const code = this.settings.captchaCode;
    this.captchas = new CaptchaStore(typeof code === 'string' && code !== '' ? code : undefined);
    this.counter = 0;
  }

  /** A fixture table that holds a list of records; an absent table is created empty. */
  table<T = Record<string, unknown>>(name: string): T[] {
    const value = this.tables[name];
    if (value === undefined) {
      const created: T[] = [];
      this.tables[name] = created;
      return created;
    }
    if (!Array.isArray(value)) throw new Error(`fixture ${name} is not a list`);
    return value as T[];
  }

  /** settings.json: an object of run settings. */
  get settings(): Record<string, unknown> {
    const value = this.tables.settings;
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  }

  get firms(): Firm[] {
    return this.table<Firm>('firms');
  }

  get users(): User[] {
    return this.table<User>('users');
  }

  get boards(): Board[] {
    return this.table<Board>('boards');
  }

  get wares(): Ware[] {
    return this.table<Ware>('wares');
  }

  /** A number unique in this run (sequence numbers, file names). */
  nextId(): number {
    this.counter += 1;
    return this.counter;
  }

  /** A user by login name: user id or mobile phone. */
  findUser(login: string): User | undefined {
    return this.users.find((u) => u.userId === login || u.MOVETEL === login);
  }

  verifyPassword(user: User, password: string): boolean {
    return typeof user.pwdSha256 === 'string' && user.pwdSha256 === sha256Hex(password);
  }

  /** Starts a session for a user and returns it. */
  openSession(userId: string, extra: Record<string, unknown> = {}): Session {
    const session: Session = {
      ...extra,
      token: randomBytes(16).toString('hex'),
      userId,
      createdAt: Date.now(),
    };
    this.sessions.set(session.token, session);
    return session;
  }

  session(token: string): Session | undefined {
    return token ? this.sessions.get(token) : undefined;
  }
}
