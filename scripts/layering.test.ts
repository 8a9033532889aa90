/**
 * Pure logic (every .ts file under src/, in every folder, except the platform
 * implementations chosen by .native/.web, the boot file and tests) must not
 * import React, React Native or Expo modules: it runs in plain Node. A
 * toolkit helper that only components load (a style sheet, a gesture hook)
 * may; a controller, model, rule or logic module never does, whoever loads it.
 */
import fs from 'fs';
import path from 'path';

const srcDir = path.join(__dirname, '..', 'src');
const uiImport =
  /(?:from\s+|require\(\s*|import\(\s*)['"](react|react-native|react-dom|expo|expo-[^'"]*|@expo\/[^'"]*|react-native-[^'"]*|@react-native[^'"]*|@react-navigation\/[^'"]*|@shopify\/react-native-skia[^'"]*|mobx-react-lite)(?:\/[^'"]*)?['"]/;

function walk(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

function isUiFile(file: string): boolean {
  const rel = path.relative(srcDir, file);
  return (
    file.endsWith('.tsx') ||
    /\.(native|web|ios|android)\.ts$/.test(file) ||
    rel === 'boot.ts' ||
    // Tests may drive the toolkit headless (the chart render test loads CanvasKit).
    file.endsWith('.test.ts')
  );
}

const localImport = /(?:from\s+|require\(\s*|import\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

/** Source files (without extension) imported by each file, by relative path. */
function importersOf(files: string[]): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const f of files) {
    for (const m of fs.readFileSync(f, 'utf8').matchAll(localImport)) {
      const target = path.resolve(path.dirname(f), m[1]);
      map.set(target, [...(map.get(target) ?? []), f]);
    }
  }
  return map;
}

describe('layering', () => {
  it('plain TypeScript under src/ imports no UI toolkit or Expo module', () => {
    const files = walk(srcDir).filter((f) => /\.tsx?$/.test(f));
    const importers = importersOf(files);
    // A toolkit helper shared by views or platform variants is fine as long as only they load it.
    const isLogic = (f: string) => /_(controller|controllers|model|models|logic|rules)\.ts$/.test(f);
    const onlyUiLoadsIt = (f: string) => {
      const users = (importers.get(f.replace(/\.ts$/, '')) ?? []).filter((u) => !/\.test\.tsx?$/.test(u));
      return !isLogic(f) && users.length > 0 && users.every(isUiFile);
    };
    const offenders = files
      .filter((f) => f.endsWith('.ts') && !isUiFile(f) && !onlyUiLoadsIt(f))
      .flatMap((f) =>
        fs
          .readFileSync(f, 'utf8')
          .split('\n')
          .filter((line) => uiImport.test(line) && !/^\s*import\s+type\s/.test(line))
          .map((line) => `${path.relative(srcDir, f)}: ${line.trim()}`),
      );
    expect(offenders).toEqual([]);
    // Pages' controllers are judged like any other logic.
    expect(files.filter((f) => /src\/pages\/.+_controller\.ts$/.test(f)).length).toBeGreaterThan(10);
  });
});
