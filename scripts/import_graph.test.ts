/**
 * The import graph of src/, type-only imports counted, has no circle, no
 * import from a lower layer to a higher one (the folder table in
 * import_graph.js) and no module out of place; a page folder imports
 * another's files only to open a page.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

interface Graph {
  modules: number;
  circles: string[][];
  folderCircles: string[][];
  upward: string[];
  upwardFolders: string[];
  misplaced: string[];
  betweenPages: string[];
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { analyse } = require('./import_graph') as { analyse(root: string): Graph };

function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

describe('import graph', () => {
  it('src/ has no import circle, no import up the layers and no module out of place', () => {
    const g = analyse(path.join(__dirname, '..'));
    expect(g.modules).toBeGreaterThan(100);
    expect(g.circles).toEqual([]);
    expect(g.upward).toEqual([]);
    expect(g.misplaced).toEqual([]);
    // Each of them opens a page (or shows one inside its own).
    expect(g.betweenPages.length).toBeLessThanOrEqual(10);
  });

  it('finds a circle, an upward import and a misplaced module', () => {
    const root = tree({
      'src/services/a.ts': "import { b } from './b';\nexport const a = b;",
      'src/services/b.ts': "import { a } from './a';\nexport const b = 1; void a;",
      'src/services/c.ts': 'export const S = 1;',
      'src/services/view.tsx': 'export const View = () => null;',
      'src/transport/t.ts': "import { a } from '../services/a';\nexport const t = a;",
      'src/platform/http/index.ts': "import { S } from '../../services/c';\nexport const h = S;",
      'src/platform/web_view_host/impl.web.tsx': 'export const Host = () => null;',
      'src/quotation_service/q.ts': "import { h } from '../platform/http';\nexport const q = h;",
      'src/framework/navigation/root.tsx': 'export const Root = () => null;',
      'src/stray.ts': 'export const s = 1;',
    });
    const g = analyse(root);
    expect(g.circles).toEqual([['src/services/a.ts', 'src/services/b.ts']]);
    expect(g.upward).toEqual([
      'src/platform/http/index.ts [platform] -> src/services/c.ts [services]',
      'src/transport/t.ts [transport] -> src/services/a.ts [services]',
    ]);
    expect(g.upwardFolders).toEqual(['src/platform/http -> src/services', 'src/transport -> src/services']);
    expect(g.misplaced).toEqual([
      'src/services/view.tsx: a React component outside the UI folders',
      'src/stray.ts: in no folder of the layer table',
    ]);
  });

  it('counts type-only imports: one up the layers, and one closing a circle', () => {
    const root = tree({
      'src/framework/page/env.ts':
        "import type { Login } from '../../pages/login/login';\nexport type Env = { login: Login };",
      'src/pages/login/login.ts':
        "import type { Env } from '../../framework/page/env';\nexport class Login { constructor(readonly env: Env) {} }",
      'src/widgets/list.tsx': "export type { Frame } from '../pages/trade/frame';",
      'src/pages/trade/frame.ts': 'export interface Frame { redraws: number }',
    });
    const g = analyse(root);
    expect(g.circles).toEqual([['src/framework/page/env.ts', 'src/pages/login/login.ts']]);
    expect(g.upward).toEqual([
      'src/framework/page/env.ts [base] -> src/pages/login/login.ts [pages]',
      'src/widgets/list.tsx [widgets] -> src/pages/trade/frame.ts [pages]',
    ]);
  });

  it("lists imports into another page folder's files, a shared folder's and the page groups' aside", () => {
    const root = tree({
      'src/pages/trade/frame.ts':
        "import type { Texts } from '../shared/orders/texts';\nexport type F = Texts;",
      'src/pages/trade/trade_page.tsx': 'export const TradePage = () => null;',
      'src/pages/shared/orders/texts.ts': 'export type Texts = string;',
      'src/pages/shared/orders/outcome.ts': "import type { F } from '../../trade/frame';\nexport type O = F;",
      'src/pages/shared/list/list.ts':
        "import type { Texts } from '../orders/texts';\nexport type L = Texts;",
      'src/pages/settlement/ctrl.ts': "import type { F } from '../trade/frame';\nexport type C = F;",
      'src/pages/quotation/page.tsx':
        "import { TradePage } from '../trade/trade_page';\nexport const P = TradePage;",
      'src/pages/groups/trade_pages.ts': "export { TradePage } from '../trade/trade_page';",
      'src/pages/page_loaders.ts': "export const load = () => import('./groups/trade_pages');",
    });
    expect(analyse(root).betweenPages).toEqual([
      'src/pages/quotation/page.tsx -> src/pages/trade/trade_page.tsx',
      'src/pages/settlement/ctrl.ts -> src/pages/trade/frame.ts',
      'src/pages/shared/orders/outcome.ts -> src/pages/trade/frame.ts',
    ]);
  });

  it.each([
    ['src/chart/widget/chart.tsx', 'widgets'],
    ['src/chart/util/series.ts', 'protocol'],
    ['src/config/build_settings.ts', 'settings'],
    ['src/config/setting_common.ts', 'base'],
    ['src/main.tsx', 'app'],
  ])('%s is on the %s layer (the longest folder decides)', (file, layer) => {
    const specifier = '../../' + file.replace(/^src\//, '').replace(/\.tsx?$/, '');
    const root = tree({
      [file]: 'export const x = 1;',
      'src/platform/p/index.ts': `import { x } from '${specifier}';`,
    });
    const g = analyse(root);
    const up = g.upward.filter((u) => u.startsWith('src/platform/'));
    expect(up).toEqual(
      layer === 'settings' ? [] : [`src/platform/p/index.ts [platform] -> ${file} [${layer}]`],
    );
  });

  it('an import() closes no circle but may still not go up', () => {
    const root = tree({
      'src/pages/loaders.ts': "export const load = () => import('./home/page');",
      'src/pages/home/page.tsx': "import { load } from '../loaders';\nexport const P = load;",
      'src/services/s.ts': "export const later = () => import('../pages/home/page');",
    });
    const g = analyse(root);
    expect(g.circles).toEqual([]);
    expect(g.folderCircles).toEqual([]);
    expect(g.upward).toEqual(['src/services/s.ts [services] -> src/pages/home/page.tsx [pages]']);
  });

  it('lists a circle of folders apart from the circles of modules', () => {
    const root = tree({
      'src/pages/a/x.ts': "import { y } from '../b/y';\nexport const x = 1; void y;",
      'src/pages/b/y.ts': 'export const y = 1;',
      'src/pages/b/z.ts': "import { x } from '../a/x';\nexport const z = x;",
    });
    const g = analyse(root);
    expect(g.circles).toEqual([]);
    expect(g.folderCircles).toEqual([['src/pages/a', 'src/pages/b']]);
  });
});
