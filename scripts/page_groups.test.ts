/**
 * The page group modules are what scripts/page_groups.js writes from the
 * route table: each page a route names with tradePage/accountPage, from the
 * one module under src/pages/ that exports it.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { groupModules } = require('./page_groups') as {
  groupModules(root: string): { modules: Record<string, string>; problems: string[] };
};

function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'page-groups-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

describe('page groups', () => {
  it('the group modules are current (npm run page-groups writes them)', () => {
    const root = path.join(__dirname, '..');
    const { modules, problems } = groupModules(root);
    expect(problems).toEqual([]);
    for (const [file, text] of Object.entries(modules)) {
      expect([file, fs.readFileSync(path.join(root, file), 'utf8')]).toEqual([file, text]);
    }
  });

  it('exports each named page from its module, and names a page no module or two modules export', () => {
    const root = tree({
      'src/app/app_routes.tsx': [
        "defineRoute(tradePage('KPage'), { path: 'k' });",
        "defineRoute(accountPage('LoginPage'));",
        "// tradePage('InAComment') is no route",
        "defineRoute(tradePage('Missing'));",
        "defineRoute(tradePage('Twice'));",
      ].join('\n'),
      'src/pages/quotation/k_page.tsx': 'export const KPage = () => null;',
      'src/pages/login/login_page.tsx': 'export function LoginPage() {}',
      'src/pages/a/one.tsx': 'export const Twice = 1;',
      'src/pages/b/two.tsx': 'export const Twice = 2;',
    });
    const { modules, problems } = groupModules(root);
    expect(modules['src/pages/groups/trade_pages.ts']).toContain(
      "export { KPage } from '../quotation/k_page';",
    );
    expect(modules['src/pages/groups/trade_pages.ts']).not.toContain('Missing');
    expect(modules['src/pages/groups/account_pages.ts']).toContain(
      "export { LoginPage } from '../login/login_page';",
    );
    expect(problems).toEqual([
      'Missing: exported by no module under src/pages/',
      'Twice: exported by src/pages/a/one.tsx, src/pages/b/two.tsx',
    ]);
  });
});
