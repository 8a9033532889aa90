/**
 * The import graph of src/ has no circle and no import from a lower layer to
 * a higher one (the folder table in import_graph.js).
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { analyse } = require('./import_graph') as {
  analyse(root: string): { modules: number; circles: string[][]; upward: string[] };
};

function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

describe('import graph', () => {
  it('src/ has no import circle and no import up the layers', () => {
    const g = analyse(path.join(__dirname, '..'));
    expect(g.modules).toBeGreaterThan(100);
    expect(g.circles).toEqual([]);
    expect(g.upward).toEqual([]);
  });

  it('finds a circle, an upward import and folder imports; type-only imports do not count', () => {
    const root = tree({
      'src/services/a.ts': "import { b } from './b';\nexport const a = b;",
      'src/services/b.ts': "import { a } from './a';\nexport const b = 1; void a;",
      'src/services/c.ts': "import type { T } from '../pages/p';\nexport type U = T;",
      'src/platform/http/index.ts': "import { S } from '../../services/c';\nexport const h = S;",
      'src/quotation_service/q.ts': "import { h } from '../platform/http';\nexport const q = h;",
      'src/pages/p.tsx': 'export type T = number;',
    });
    const g = analyse(root);
    expect(g.circles).toEqual([['src/services/a.ts', 'src/services/b.ts']]);
    expect(g.upward).toEqual(['src/platform/http/index.ts [platform] -> src/services/c.ts [services]']);
  });

  it('an import() closes no circle but may still not go up', () => {
    const root = tree({
      'src/pages/loaders.ts': "export const load = () => import('./page');",
      'src/pages/page.tsx': "import { load } from './loaders';\nexport const P = load;",
      'src/services/s.ts': "export const later = () => import('../pages/page');",
    });
    const g = analyse(root);
    expect(g.circles).toEqual([]);
    expect(g.upward).toEqual(['src/services/s.ts [services] -> src/pages/page.tsx [pages]']);
  });
});
