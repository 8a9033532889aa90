// Modules of the client for a browser test's page: each TypeScript file
// transpiled to CommonJS behind a small require, then `tail` (a script that
// may call `require('./name')`) run once they are all defined.
const fs = require('fs');
const path = require('path');

/** The page script: `names` are files of `dir` without their `.ts`. */
function pageModules(dir, names, tail) {
  const ts = require('typescript');
  const modules = names.map((name) => {
    const source = fs.readFileSync(path.join(dir, `${name}.ts`), 'utf8');
    const js = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    }).outputText;
    return `'./${name}': function (require, module, exports) {\n${js}\n}`;
  });
  return `(() => {
    const factories = {${modules.join(',\n')}};
    const cache = {};
    const require = (name) => {
      if (!cache[name]) {
        const module = { exports: {} };
        cache[name] = module;
        factories[name](require, module, module.exports);
      }
      return cache[name].exports;
    };
    ${tail}
  })();`;
}

module.exports = { pageModules };
