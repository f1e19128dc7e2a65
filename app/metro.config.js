// Metro, as Expo sets it up, with one change: the icon families are cut down to the glyphs the
// app names. Ionicons alone is 390 KB for about forty glyphs in use, AntDesign 130 KB for one.
// In the browser they are drawn without expo-font (AntDesign's glyph as an SVG path, so its font
// never loads); on phones the library's own icon set draws them from the cut-down fonts.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const subsetFont = require('subset-font');

/**
 * Each family: the name of its font (as the library names it), and `svg` to draw its glyphs as
 * paths in the browser.
 */
const FAMILIES = { Ionicons: { fontFamily: 'ionicons' }, AntDesign: { fontFamily: 'anticon', svg: true } };
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json')),
  '..',
);
const out = path.join(__dirname, '.icon-subset');

function* sources(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(full);
    else if (/\.(ts|tsx|js|jsx)$/.test(entry.name) && !/\.(test|double)\./.test(entry.name)) yield full;
  }
}

/**
 * Every quoted word of the app's source that names a glyph is kept, wherever it is written
 * (a ternary, a table of menu entries), so an icon named anywhere in the code always draws.
 * A family drawn as paths keeps only the words of the files that import it.
 */
function namesInSource(family) {
  const names = new Set();
  const files = [...sources(path.join(__dirname, 'src')), path.join(__dirname, 'App.tsx')];
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    if (family && !text.includes(`@expo/vector-icons/${family}'`)) continue;
    for (const match of text.matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) names.add(match[1]);
  }
  return names;
}

// The browser's icon: the glyph as text in the subset font, declared once as the first icon
// draws (the page's own font loading, with the glyph hidden until the font is there).
const fontIconModule = (family, fontFamily) => `'use client';
import React from 'react';
import { Text } from 'react-native';
import font from './${family}.ttf';
import glyphMap from './${family}.json';

let declared = false;
function declareFont() {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const style = document.createElement('style');
  style.textContent =
    '@font-face{font-family:"${fontFamily}";src:url(' + JSON.stringify(typeof font === 'string' ? font : font.uri) + ') format("truetype");font-display:block}';
  document.head.appendChild(style);
}

export default function Icon({ name, size = 12, color, style, children, ...props }) {
  declareFont();
  const glyph = glyphMap[name];
  const shown = [{ fontSize: size, color }, style, { fontFamily: '${fontFamily}', fontWeight: 'normal', fontStyle: 'normal' }];
  return React.createElement(Text, { selectable: false, ...props, style: shown }, glyph ? String.fromCodePoint(glyph) : '?', children);
}
Icon.glyphMap = glyphMap;
`;

// A phone's icon: the library's own icon set (expo-font loads the font) over the cut-down font.
const nativeIconModule = (family, fontFamily) => `'use client';
import createIconSet from '@expo/vector-icons/createIconSet';
import font from './${family}.ttf';
import glyphMap from './${family}.json';

export default createIconSet(glyphMap, '${fontFamily}', font);
`;

// The glyphs as SVG paths in the font's own units (the em box from ascender to descender).
const svgIconModule = (paths, top, em) => `'use client';
import React from 'react';
import { View } from 'react-native';

const paths = ${JSON.stringify(paths)};

export default function Icon({ name, size = 12, color, style, testID }) {
  const d = paths[name];
  const svg = React.createElement(
    'svg',
    { width: size, height: size, viewBox: '0 ${-top} ${em} ${em}', fill: color, 'aria-hidden': true },
    d ? React.createElement('path', { d, transform: 'scale(1,-1)' }) : null,
  );
  return React.createElement(View, { style: [{ width: size, height: size }, style], testID }, svg);
}
Icon.glyphMap = Object.fromEntries(Object.keys(paths).map((name, i) => [name, i]));
`;

async function glyphPaths(fontBytes, glyphs) {
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(fontBytes), 0);
  const font = new hb.Font(face);
  const paths = Object.fromEntries(
    Object.entries(glyphs).map(([name, code]) => [name, font.glyphToPath(font.nominalGlyph(code) ?? 0)]),
  );
  return { paths, top: font.hExtents().ascender, em: face.upem };
}

async function writeSubsets() {
  fs.mkdirSync(out, { recursive: true });
  for (const [family, { fontFamily, svg }] of Object.entries(FAMILIES)) {
    const names = namesInSource(svg ? family : undefined);
    const glyphs = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${family}.json`), 'utf8'));
    const kept = Object.fromEntries(Object.entries(glyphs).filter(([name]) => names.has(name)));
    const font = fs.readFileSync(path.join(vendor, 'Fonts', `${family}.ttf`));
    const text = String.fromCodePoint(...Object.values(kept));
    const subset = await subsetFont(font, text, { targetFormat: 'truetype' });
    fs.writeFileSync(path.join(out, `${family}.ttf`), subset);
    fs.writeFileSync(path.join(out, `${family}.json`), JSON.stringify(kept));
    fs.writeFileSync(path.join(out, `${family}.native.js`), nativeIconModule(family, fontFamily));
    if (svg) {
      const { paths, top, em } = await glyphPaths(font, kept);
      fs.writeFileSync(path.join(out, `${family}.js`), svgIconModule(paths, top, em));
    } else {
      fs.writeFileSync(path.join(out, `${family}.js`), fontIconModule(family, fontFamily));
    }
  }
}

/**
 * Metro's cache stays inside this checkout, in a folder per kind of build (`scripts/metroCache.mjs`
 * names them): the default, one folder in the system temp folder for every project on the machine,
 * let a concurrent build for another backend hand this one its inlined `EXPO_PUBLIC_*` values.
 */
function ownCache(config) {
  const folder =
    process.env.VONDREL_METRO_CACHE || path.join(__dirname, '..', 'node_modules', '.cache', 'metro', 'dev');
  config.cacheStores = [new FileStore({ root: path.join(folder, 'transforms') })];
  config.fileMapCacheDirectory = path.join(folder, 'file-map');
  return config;
}

module.exports = async () => {
  const config = ownCache(getDefaultConfig(__dirname));
  // Phones take a package's ES module build where it has one, as the web does: its CommonJS build
  // cannot be tree-shaken, so the whole package shipped (all seven storage adapters of the cache
  // persistor, where the app uses one). The web resolves its own fields and is not changed by this.
  config.resolver.resolverMainFields = ['react-native', 'browser', 'module', 'main'];
  if (process.env.VONDREL_FULL_ICONS === '1') return config;
  await writeSubsets();
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const family = /^@expo\/vector-icons\/(\w+)$/.exec(moduleName)?.[1];
    if (family && FAMILIES[family]) {
      const file = platform === 'web' ? `${family}.js` : `${family}.native.js`;
      return { type: 'sourceFile', filePath: path.join(out, file) };
    }
    return resolve ? resolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
  return config;
};
