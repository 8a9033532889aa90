/*
 * Checks the in-memory exchange state: seeding, reset, login lookup with password check, and
 * captcha use. Most tests build a fresh `SimState`, whose constructor reads the fixture directory,
 * so changes to rows stay within one test. The loader test works on a temporary directory instead,
 * and the clear-password test reads the users file as raw text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadFixtures, SimState } from './state';

describe('SimState', () => {
  it('seeds the tables from every fixture file', () => {
    const state = new SimState();
    expect(new Set(state.firms.map((f) => f.FIRMKIND))).toEqual(new Set(['0', '1']));
    expect(state.users).toHaveLength(2);
    // Equal sets check both directions: no ware names an unknown board, and no board is left
    // without a ware.
    expect(new Set(state.wares.map((w) => w.BOARDID))).toEqual(new Set(state.boards.map((b) => b.BOARDID)));
    for (const user of state.users) expect(state.firms.some((f) => f.FIRMID === user.FIRMID)).toBe(true);
  });

  it('loads a fixture directory generically, by file name', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sim-fixtures-'));
    try {
      fs.writeFileSync(path.join(dir, 'listings.json'), '[{"ID":"L1"}]');
      fs.writeFileSync(path.join(dir, 'notes.txt'), 'ignored');
      expect(loadFixtures(dir)).toEqual({ listings: [{ ID: 'L1' }] });
      // Written only after the successful load, since one unparsable file makes the whole load
      // throw.
      fs.writeFileSync(path.join(dir, 'broken.json'), '[{');
      expect(() => loadFixtures(dir)).toThrow(/fixture broken\.json/);
    } finally {
      fs.rmSync(dir, { recursive: true });
    }
  });

  it('reset drops run data and restores changed tables', () => {
    const state = new SimState({ overrides: { holdings: [{ WAREID: 'TJC001', NUM: '10' }] } });
    state.users[0].NICKNAME = 'changed';
    // `reset` clones the overrides each time, so zeroing NUM here leaves the override itself at
    // "10" for the next reset.
    state.table<{ NUM: string }>('holdings')[0].NUM = '0';
    state.table('contracts').push({ ID: 'C1' });
    state.openSession('zhoumy');
    state.reset();
    expect(state.users[0].NICKNAME).toBe('周明远');
    expect(state.table('holdings')).toEqual([{ WAREID: 'TJC001', NUM: '10' }]);
    expect(state.table('contracts')).toEqual([]);
    expect(state.sessions.size).toBe(0);
  });

  // The second row logs in through MOVETEL instead of the user id; the third gives one user the
  // password that the fourth accepts for another.
  it.each([
    ['zhoumy', 'Orv@2024a', true],
    ['13800000001', 'Orv@2024a', true],
    ['zhoumy', 'Orv@2024b', false],
    ['fengrui01', 'Orv@2024b', true],
    ['fengrui01', '', false],
  ])('password of %s %s: %s', (login, pwd, ok) => {
    const state = new SimState();
    expect(state.verifyPassword(state.findUser(login)!, pwd)).toBe(ok);
  });

  it('keeps no password in clear in the fixtures', () => {
    const text = fs.readFileSync(path.join(__dirname, 'fixtures', 'users.json'), 'utf8');
    expect(text).not.toMatch(/Orv@2024/);
  });

  it('spends a captcha token on its first check', () => {
    const state = new SimState();
    const { token, code } = state.captchas.issue();
    // Picks a code certain to differ, even when the issued one is "0000".
    expect(state.captchas.verify(token, '0000' === code ? '9999' : '0000')).toBe(false);
    // The right code fails too, because the failed check above already deleted the token.
    expect(state.captchas.verify(token, code)).toBe(false);
    const next = state.captchas.issue();
    expect(state.captchas.verify(next.token, next.code)).toBe(true);
  });
});
