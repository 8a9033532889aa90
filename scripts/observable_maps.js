#!/usr/bin/env node
// Classes that list their observable members by hand (`makeObservable(this,
// { … })`) must list every field a view can read: each public field that is
// not `readonly` and not `static` appears in the map, with its annotation, or
// with `false` when it is plain on purpose (never drawn). A field left out of
// the map would otherwise go stale on screen without a sound. Private and
// protected fields are the class's own business (no view reads them).
// `node scripts/observable_maps.js [root]` prints the fields left out and
// exits 1 when there are any.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

function walk(dir, out) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== '__fixtures__' && e.name !== 'node_modules') walk(p, out);
    } else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts'))
      out.push(p);
  }
  return out;
}

function isMakeObservable(node) {
  return (
    ts.isCallExpression(node) &&
    ts.isIdentifier(node.expression) &&
    node.expression.text === 'makeObservable' &&
    node.arguments.length >= 2 &&
    node.arguments[0].kind === ts.SyntaxKind.ThisKeyword &&
    ts.isObjectLiteralExpression(node.arguments[1])
  );
}

function keyName(name) {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isPrivateIdentifier(name)) return name.text;
  return undefined;
}

/** The fields left out of the map, per class: [file, class, field][]. */
function check(root) {
  const missing = [];
  for (const file of walk(path.join(root, 'src'), [])) {
    const text = fs.readFileSync(file, 'utf8');
    if (!text.includes('makeObservable(this')) continue;
    const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const visit = (node) => {
      if (ts.isClassLike(node)) {
        const maps = [];
        const find = (n) => {
          if (n !== node && ts.isClassLike(n)) return;
          if (isMakeObservable(n)) maps.push(n.arguments[1]);
          ts.forEachChild(n, find);
        };
        ts.forEachChild(node, find);
        if (maps.length > 0) {
          const listed = new Set();
          for (const m of maps)
            for (const p of m.properties) {
              const k = p.name && keyName(p.name);
              if (k !== undefined) listed.add(k);
            }
          for (const member of node.members) {
            if (!ts.isPropertyDeclaration(member)) continue;
            const mods = ts.getCombinedModifierFlags(member);
            if (
              mods &
              (ts.ModifierFlags.Readonly |
                ts.ModifierFlags.Static |
                ts.ModifierFlags.Abstract |
                ts.ModifierFlags.Private |
                ts.ModifierFlags.Protected)
            )
              continue;
            if (ts.isPrivateIdentifier(member.name)) continue;
            if (
              member.initializer &&
              (ts.isArrowFunction(member.initializer) ||
                (ts.isCallExpression(member.initializer) &&
                  /^(action|flow)\b/.test(member.initializer.expression.getText(sf))))
            )
              continue;
            const k = keyName(member.name);
            if (k !== undefined && !listed.has(k))
              missing.push([
                path.relative(root, file).split(path.sep).join('/'),
                node.name ? node.name.text : '(anonymous)',
                k,
              ]);
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return missing;
}

module.exports = { check };

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..'));
  const missing = check(root);
  for (const [f, c, k] of missing) console.log(`${f}: ${c}.${k} is not in its observable map`);
  console.log(`fields left out of observable maps: ${missing.length}`);
  process.exit(missing.length > 0 ? 1 : 0);
}
