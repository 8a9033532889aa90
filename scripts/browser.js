// The browser and the CJK font of the browser tests and the benchmarks.
//
// Chromium, in this order:
//   1. CHROMIUM_PATH, when it names an executable;
//   2. chromium, chromium-browser, google-chrome or google-chrome-stable on PATH;
//   3. the headless Chromium shipped (brotli-packed) in the @sparticuz/chromium
//      devDependency, unpacked once into the cache folder;
//   4. as root with apt-get: Debian's chromium package, installed on the spot.
// A CJK font: one already installed (Debian's fonts-noto-cjk and the like),
// else the Noto Sans Hans faces of the @embedpdf/fonts-sc devDependency (with
// DejaVu from dejavu-fonts-ttf for symbols), made visible to Chromium through
// a fontconfig file written into the cache folder.
//
// The cache folder is node_modules/.cache/orvanta (ORVANTA_CACHE overrides).
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { pipeline } = require('stream/promises');
const zlib = require('zlib');

const root = path.join(__dirname, '..');
const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function cacheDir(env = process.env) {
  return env.ORVANTA_CACHE || path.join(root, 'node_modules', '.cache', 'orvanta');
}

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first executable called `name` in the PATH of `env`. */
function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    if (isExecutable(file)) return file;
  }
  return null;
}

/** A Chromium the machine already has: CHROMIUM_PATH, then the usual names on PATH. */
function findInstalledChromium(env = process.env) {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return { path: fromEnv, source: 'CHROMIUM_PATH' };
    console.warn(`CHROMIUM_PATH names ${fromEnv}, which is not an executable; looking further`);
  }
  for (const name of chromiumNames) {
    const found = onPath(name, env);
    if (found) return { path: found, source: 'PATH' };
  }
  return null;
}

/** Directory of an installed package, or null when it is not installed. */
function packageDir(name) {
  // Looked up by folder: some packages do not export their package.json.
  for (const dir of require.resolve.paths(name) ?? []) {
    const candidate = path.join(dir, name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
  }
  return null;
}

/**
 * Extracts the regular files, folders and symbolic links of a (ustar, GNU or
 * pax) tar archive held in `buf` into `dest`. Entries that would land outside
 * `dest` are refused.
 */
function extractTar(buf, dest) {
  let offset = 0;
  let longName = null;
  const text = (from, len) => {
    const s = buf.toString('utf8', from, from + len);
    const nul = s.indexOf('\0');
    return nul >= 0 ? s.slice(0, nul) : s;
  };
  while (offset + 512 <= buf.length) {
    const header = buf.subarray(offset, offset + 512);
    if (header.every((b) => b === 0)) break;
    const size = parseInt(text(offset + 124, 12).trim() || '0', 8);
    const type = String.fromCharCode(header[156] || 48);
    const prefix = text(offset + 345, 155);
    const mode = parseInt(text(offset + 100, 8).trim() || '644', 8);
    const linkName = text(offset + 157, 100);
    let name = longName ?? (prefix ? `${prefix}/${text(offset, 100)}` : text(offset, 100));
    longName = null;
    const body = buf.subarray(offset + 512, offset + 512 + size);
    offset += 512 + Math.ceil(size / 512) * 512;
    if (type === 'L') {
      longName = body.toString('utf8').replace(/\0+$/, '');
      continue;
    }
    if (type === 'x') {
      const m = /\d+ path=([^\n]*)\n/.exec(body.toString('utf8'));
      if (m) longName = m[1];
      continue;
    }
    if (type === 'g') continue;
    name = name.replace(/^\.\//, '');
    if (!name) continue;
    const target = path.resolve(dest, name);
    if (target !== path.resolve(dest) && !target.startsWith(path.resolve(dest) + path.sep)) {
      throw new Error(`tar entry ${name} lies outside ${dest}`);
    }
    if (type === '5') {
      fs.mkdirSync(target, { recursive: true });
    } else if (type === '0' || type === '7') {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, body, { mode: mode & 0o777 });
    } else if (type === '2') {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.rmSync(target, { force: true });
      fs.symlinkSync(linkName, target);
    }
  }
}

/**
 * The Chromium of the @sparticuz/chromium package, unpacked into the cache
 * folder on first use (about 200 MB). Null when the package is not installed.
 */
async function packagedChromium(env = process.env) {
  const pkg = packageDir('@sparticuz/chromium');
  if (!pkg) return null;
  const { version } = JSON.parse(fs.readFileSync(path.join(pkg, 'package.json'), 'utf8'));
  const dir = path.join(cacheDir(env), `chromium-${version}`);
  const exe = path.join(dir, 'chromium');
  if (!fs.existsSync(path.join(dir, '.complete'))) {
    console.log(`unpacking the Chromium of @sparticuz/chromium ${version} into ${dir} (once)`);
    const tmp = `${dir}.tmp-${process.pid}`;
    fs.rmSync(tmp, { recursive: true, force: true });
    fs.mkdirSync(tmp, { recursive: true });
    const bin = path.join(pkg, 'bin');
    await pipeline(
      fs.createReadStream(path.join(bin, 'chromium.br')),
      zlib.createBrotliDecompress(),
      fs.createWriteStream(path.join(tmp, 'chromium'), { mode: 0o755 }),
    );
    // Its own NSS libraries (lib/) and SwiftShader, which it looks for beside itself.
    for (const archive of ['al2023.tar.br', 'swiftshader.tar.br']) {
      const file = path.join(bin, archive);
      if (fs.existsSync(file)) extractTar(zlib.brotliDecompressSync(fs.readFileSync(file)), tmp);
    }
    fs.writeFileSync(path.join(tmp, '.complete'), `${version}\n`);
    try {
      fs.renameSync(tmp, dir);
    } catch (e) {
      // Another process unpacked it at the same time.
      fs.rmSync(tmp, { recursive: true, force: true });
      if (!fs.existsSync(path.join(dir, '.complete'))) throw e;
    }
  }
  return {
    path: exe,
    source: `@sparticuz/chromium ${version}`,
    env: { LD_LIBRARY_PATH: path.join(dir, 'lib') },
  };
}

/** Installs Debian's chromium with apt-get; only as root on a machine that has apt-get. */
function aptInstallChromium(env = process.env) {
  if (process.getuid?.() !== 0 || !onPath('apt-get', env)) return null;
  console.log("installing Debian's chromium with apt-get");
  const opts = { stdio: 'inherit', env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } };
  execFileSync('apt-get', ['update', '-qq'], opts);
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], opts);
  const found = findInstalledChromium(env);
  return found && { ...found, source: 'apt-get' };
}

const fontDirs = [
  '/usr/share/fonts',
  '/usr/local/share/fonts',
  path.join(os.homedir(), '.local/share/fonts'),
  path.join(os.homedir(), '.fonts'),
];
const cjkFontName =
  /(CJK|Hans|SourceHanSans|WenQuanYi|wqy|DroidSansFallback|NotoSansSC|NotoSerifSC|SimSun|SimHei|MSYH|PingFang)/i;

/** A CJK font installed on the machine (searched by file name), or null. */
function installedCjkFont(dirs = fontDirs) {
  const walk = (dir, depth) => {
    let entries;
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return null;
    }
    for (const e of entries) {
      const p = path.join(dir, e.name);
      if (e.isDirectory() && depth < 4) {
        const found = walk(p, depth + 1);
        if (found) return found;
      } else if (/\.(ttf|otf|ttc|otc)$/i.test(e.name) && cjkFontName.test(e.name)) {
        return p;
      }
    }
    return null;
  };
  for (const dir of dirs) {
    const found = walk(dir, 0);
    if (found) return found;
  }
  return null;
}

/** The folders of the packaged fonts: Noto Sans Hans, and DejaVu for the symbols it lacks. */
function packagedFontDirs() {
  return [
    ['@embedpdf/fonts-sc', 'fonts'],
    ['dejavu-fonts-ttf', 'ttf'],
  ]
    .map(([name, sub]) => {
      const pkg = packageDir(name);
      return pkg && path.join(pkg, sub);
    })
    .filter((dir) => dir && fs.existsSync(dir));
}

/**
 * Writes the fontconfig file that adds `extraDirs` to the machine's fonts
 * (or, with `systemFonts` false, holds `extraDirs` alone); returns its path.
 */
function writeFontConfig(env, extraDirs, systemFonts = true) {
  const dir = cacheDir(env);
  fs.mkdirSync(path.join(dir, 'fontconfig-cache'), { recursive: true });
  const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const xml = [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
    '<!-- written by scripts/browser.js -->',
    '<fontconfig>',
    ...(systemFonts ? ['  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>'] : []),
    ...[...(systemFonts ? fontDirs : []), ...extraDirs].map((d) => `  <dir>${esc(d)}</dir>`),
    `  <cachedir>${esc(path.join(dir, 'fontconfig-cache'))}</cachedir>`,
    '  <alias><family>sans-serif</family><prefer><family>Noto Sans CJK SC</family><family>Noto Sans S Chinese</family><family>DejaVu Sans</family></prefer></alias>',
    '</fontconfig>',
    '',
  ].join('\n');
  const file = path.join(dir, systemFonts ? 'fonts.conf' : 'fonts-packaged-only.conf');
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== xml) fs.writeFileSync(file, xml);
  return file;
}

/**
 * The browser to drive: `{ executablePath, env, source, font }`, where `env`
 * is the environment to start it with. `allowInstall` false leaves out the
 * apt-get step; `systemFonts` false ignores the machine's fonts (as on a
 * machine that has none). Throws when no Chromium can be had.
 */
async function resolveBrowser({
  env = process.env,
  allowInstall = true,
  systemFonts = env.ORVANTA_SYSTEM_FONTS !== '0',
} = {}) {
  let found = findInstalledChromium(env);
  if (!found) found = await packagedChromium(env);
  if (!found && allowInstall) found = aptInstallChromium(env);
  if (!found) throw new Error(chromiumHelp);
  const extraEnv = { ...(found.env ?? {}) };
  if (found.env?.LD_LIBRARY_PATH && env.LD_LIBRARY_PATH) {
    extraEnv.LD_LIBRARY_PATH = `${found.env.LD_LIBRARY_PATH}${path.delimiter}${env.LD_LIBRARY_PATH}`;
  }
  let font = systemFonts ? installedCjkFont() : null;
  const packaged = !!found.env;
  if (!font || packaged) {
    const dirs = packagedFontDirs();
    if (!font && dirs.length === 0) console.warn('no CJK font found: Chinese texts will show as boxes');
    extraEnv.FONTCONFIG_FILE = writeFontConfig(env, dirs, systemFonts);
    font = font ?? dirs[0] ?? null;
  }
  return { executablePath: found.path, env: { ...env, ...extraEnv }, extraEnv, source: found.source, font };
}

/**
 * Chromium's switches for the tests and benchmarks: no GPU, and none of its
 * own network traffic (a closed network refuses it, many connections at a time).
 */
const browserArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const chromiumHelp =
  'No Chromium found: set CHROMIUM_PATH, put chromium on PATH, or run `npm ci` (the @sparticuz/chromium ' +
  "devDependency ships one); as root with apt-get the rig installs Debian's chromium itself.";

module.exports = {
  browserArgs,
  packageDir,
  findInstalledChromium,
  packagedChromium,
  resolveBrowser,
  installedCjkFont,
  extractTar,
  onPath,
  cacheDir,
  chromiumHelp,
};
