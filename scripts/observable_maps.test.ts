/**
 * Every class that lists its observable members by hand lists every field a
 * view can read (scripts/observable_maps.js): a field left out fails here.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { check } = require('./observable_maps') as { check(root: string): [string, string, string][] };

function tree(text: string): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'observable-maps-'));
  fs.mkdirSync(path.join(root, 'src'));
  fs.writeFileSync(path.join(root, 'src', 'c.ts'), text);
  return root;
}

describe('observable maps', () => {
  it("src/ leaves no field a view can read out of its class's map", () => {
    expect(check(path.join(__dirname, '..'))).toEqual([]);
  });

  it.each([
    ['a public field left out', 'count = 0;', [['src/c.ts', 'C', 'count']]],
    ['a field marked plain with false', 'count = 0;', [], 'count: false,'],
    ['a readonly field', 'readonly load = new Object();', []],
    ['a private field', 'private seq = 0;', []],
    ['a bound action', 'tap = () => undefined;', []],
  ])('%s', (_what, field, expected, extra = '') => {
    const root = tree(`
      import { makeObservable, observable } from 'mobx';
      export class C {
        rows: string[] = [];
        ${field}
        constructor() {
          makeObservable(this, { rows: observable, ${extra} });
        }
      }`);
    expect(check(root)).toEqual(expected);
  });
});
