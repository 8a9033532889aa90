/**
 * The route table names every page but the main screen through the lazy
 * loaders, so no page's code lands in the first screen's bundle by way of the
 * table (a static import here would pull the page and all it uses in).
 */
import fs from 'fs';
import path from 'path';

const FIRST_SCREEN = new Set([
  '../pages/main/tabbar',
  '../pages/stand_in/stand_in_pages',
  '../pages/page_loaders',
]);

it('the route table imports no page module but the main screen, the stand-ins and the loaders', () => {
  const text = fs.readFileSync(path.join(__dirname, 'app_routes.tsx'), 'utf8');
  const pageImports = [...text.matchAll(/^import (type )?[^;]*?from '(\.\.\/pages\/[^']+)';/gms)]
    .filter((m) => m[1] === undefined)
    .map((m) => m[2]);
  expect(pageImports.filter((m) => !FIRST_SCREEN.has(m))).toEqual([]);
  expect(pageImports).toContain('../pages/page_loaders');
});
