// Metro, as Expo sets it up, with one change for the web: the icon fonts are cut down to the
// glyphs the app names. Ionicons alone is 390 KB for about forty glyphs in use.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const subsetFont = require('subset-font');

const FAMILIES = { Ionicons: 'ionicons', AntDesign: 'anticon' };
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json')),
  '..',
);
const out = path.join(__dirname, '.icon-subset');

function* sources(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(full);
    else if (/\.(ts|tsx|js|jsx)$/.test(entry.name) && !/\.test\./.test(entry.name)) yield full;
  }
}

/**
 * Every quoted word of the app's source that names a glyph is kept, wherever it is written
 * (a ternary, a table of menu entries), so an icon named anywhere in the code always draws.
 */
function namesInSource() {
  const names = new Set();
  const files = [...sources(path.join(__dirname, 'src')), path.join(__dirname, 'App.tsx')];
  for (const file of files) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) names.add(match[1]);
  }
  return names;
}

async function writeSubsets() {
  fs.mkdirSync(out, { recursive: true });
  const names = namesInSource();
  for (const [family, fontFamily] of Object.entries(FAMILIES)) {
    const glyphs = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${family}.json`), 'utf8'));
    const kept = Object.fromEntries(Object.entries(glyphs).filter(([name]) => names.has(name)));
    const font = fs.readFileSync(path.join(vendor, 'Fonts', `${family}.ttf`));
    const text = String.fromCodePoint(...Object.values(kept));
    const subset = await subsetFont(font, text, { targetFormat: 'truetype' });
    fs.writeFileSync(path.join(out, `${family}.ttf`), subset);
    fs.writeFileSync(path.join(out, `${family}.json`), JSON.stringify(kept));
    fs.writeFileSync(
      path.join(out, `${family}.js`),
      [
        "'use client';",
        "import createIconSet from '@expo/vector-icons/createIconSet';",
        `import font from './${family}.ttf';`,
        `import glyphMap from './${family}.json';`,
        `export default createIconSet(glyphMap, '${fontFamily}', font);`,
        '',
      ].join('\n'),
    );
  }
}

module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  if (process.env.VONDREL_FULL_ICONS === '1') return config;
  await writeSubsets();
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const family = platform === 'web' && /^@expo\/vector-icons\/(\w+)$/.exec(moduleName)?.[1];
    if (family && FAMILIES[family]) return { type: 'sourceFile', filePath: path.join(out, `${family}.js`) };
    return resolve ? resolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
  return config;
};
