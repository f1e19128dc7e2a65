// What the browser benches share: the app's web export, a bare app on the same stack (Expo web,
// React Navigation with bottom tabs, Apollo, one text), a blank react-native-web page, the real
// server with demo data serving either build, a static server with a scripted backend, an
// emulated phone (slow link and a slower CPU) and the time a selector's element is painted.
import { execSync, spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { exportEnv } from '../scripts/exportEnv.mjs';
import { finishWebBuild } from '../scripts/finishWebBuild.mjs';
import { metroCacheEnv } from '../scripts/metroCache.mjs';
import { precompress } from '../scripts/precompress.mjs';

/**
 * Taken from this module's own URL, so the exports work from any working directory.
 */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** 150 ms each way and 9 Mbit/s down, 3 up: a fair mobile link. */
export const PHONE_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 9_000_000 / 8,
  uploadThroughput: 3_000_000 / 8,
};

/** A mid-range phone runs JavaScript about four times slower than this machine. */
export const PHONE_CPU = 4;

/** The phone profile: the link above and the slower CPU. */
export const PHONE = { link: PHONE_LINK, cpu: PHONE_CPU };

export function exportApp(dir, apiBase) {
  execSync(`npx expo export --platform web --output-dir ${dir} --clear`, {
    cwd: join(root, 'app'),
    stdio: 'ignore',
    env: {
      ...process.env,
      ...exportEnv,
      ...metroCacheEnv('bench'),
      NODE_ENV: 'production',
      EXPO_PUBLIC_BACKEND_URL: apiBase,
    },
  });
  finishWebBuild(dir, { backendUrl: apiBase });
}

const BARE_APP = `
import { ApolloClient, gql, HttpLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider, useQuery } from '@apollo/client/react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

const client = new ApolloClient({ link: new HttpLink({ uri: process.env.EXPO_PUBLIC_BACKEND_URL + '/graphql' }), cache: new InMemoryCache() });
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const PING = gql\`query BareStack { __typename }\`;

function Home() {
  // The cache alone can answer __typename; the bare app must ask the server, as the app does.
  const { data } = useQuery(PING, { fetchPolicy: 'network-only' });
  return React.createElement(View, null, data ? React.createElement(Text, { testID: 'bare-text' }, 'Hello') : null);
}

function Other() {
  return React.createElement(View, null);
}

// Tabs inside a stack, as the app is shaped: a screen's first paint pays for both navigators.
function Main() {
  return React.createElement(Tabs.Navigator, null,
    React.createElement(Tabs.Screen, { name: 'Home', component: Home }),
    React.createElement(Tabs.Screen, { name: 'Other', component: Other }));
}

function App() {
  return React.createElement(ApolloProvider, { client },
    React.createElement(NavigationContainer, null,
      React.createElement(Stack.Navigator, null, React.createElement(Stack.Screen, { name: 'Main', component: Main }))));
}

registerRootComponent(App);
`;

/** The stack's own floor: the same libraries and build, two tabs, one query, one text. */
export function exportBareApp(dir, apiBase, platform = 'web') {
  const project = join(root, 'bench', '.bare-app');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  writeFileSync(join(project, 'package.json'), JSON.stringify({ name: 'bare-stack', private: true, main: 'index.js' }));
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(project, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(
    join(project, 'metro.config.js'),
    [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const { FileStore } = require('metro-cache');",
      'const config = getDefaultConfig(__dirname);',
      // The bare app's cache is its own too, in this checkout.
      `config.cacheStores = [new FileStore({ root: ${JSON.stringify(join(metroCacheEnv('bench-bare').VONDREL_METRO_CACHE, 'transforms'))} })];`,
      `config.fileMapCacheDirectory = ${JSON.stringify(join(metroCacheEnv('bench-bare').VONDREL_METRO_CACHE, 'file-map'))};`,
      `config.watchFolders = [${JSON.stringify(root)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(join(project, 'index.js'), BARE_APP);
  try {
    execSync(`npx expo export --platform ${platform} --output-dir ${dir} --clear`, {
      cwd: project,
      stdio: 'ignore',
      env: { ...process.env, ...exportEnv, NODE_ENV: 'production', EXPO_PUBLIC_BACKEND_URL: apiBase },
    });
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
  if (platform === 'web') precompress(dir);
}

/**
 * The page loads /blank/blank.js by absolute path, so dir has to be served under the prefix
 * "/blank/". The bundle is built first because esbuild creates dir when it is missing, and writing
 * index.html needs it to exist.
 */
export async function buildBlankPage(dir) {
  // Source given as text has no location of its own, so resolveDir says where the imports are
  // looked up. The define replaces process.env.NODE_ENV, which a browser lacks, and selects
  // React's production code.
  await build({
    stdin: {
      contents: `
        import React from 'react';
        import { AppRegistry, Text, View } from 'react-native-web';
        const Blank = () => React.createElement(View, null, React.createElement(Text, { testID: 'blank-text' }, 'Hello'));
        AppRegistry.registerComponent('blank', () => Blank);
        AppRegistry.runApplication('blank', { rootTag: document.getElementById('root') });
      `,
      resolveDir: join(root, 'app'),
      loader: 'js',
    },
    bundle: true,
    minify: true,
    format: 'iife',
    outfile: join(dir, 'blank.js'),
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body><div id="root"></div><script src="/blank/blank.js"></script></body></html>',
  );
  precompress(dir);
}

/** A port nobody listens on now, for a build that must know its backend before the server starts. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The real server (bench/realServer.ts) on `port` with a fresh demo database, serving the web
 * build in `webDist`. Answers { url, session, stop }; session opens the demo user's feed.
 */
export function startRealServer(webDist, port) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench', 'realServer.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), WEB_DIST: webDist },
    // Its input stays open while this process lives: when it ends, the server stops too.
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`the bench server exited with ${code}`)));
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith('{"url"'));
      if (!line) return;
      child.stdout.removeAllListeners('data');
      child.removeAllListeners('exit');
      const { url, session } = JSON.parse(line);
      const stop = () =>
        new Promise((done) => {
          child.once('exit', done);
          child.kill('SIGTERM');
        });
      resolve({ url, session, stop });
    });
  });
}

/** Run before the app's code: a stored session, so the app opens on the signed-in feed. */
export const signedInAs = (session) => `
  if (!localStorage.getItem('user')) {
    localStorage.setItem('user', ${JSON.stringify(JSON.stringify(session.user))});
    localStorage.setItem('access_token', ${JSON.stringify(session.access)});
    localStorage.setItem('refresh_token', ${JSON.stringify(session.refresh)});
    localStorage.setItem('signup_onboarding_seen', 'true');
  }
`;

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.mp4': 'video/mp4',
};

/**
 * Tries brotli, then gzip, then the plain file. The content type comes from the uncompressed name:
 * blank.js sent as blank.js.br is still text/javascript, with the encoding named in its own
 * header.
 */
function serveFile(req, res, file) {
  const accepts = req.headers['accept-encoding'] ?? '';
  const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', vary: 'accept-encoding' };
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (accepts.includes(encoding) && existsSync(file + suffix)) {
      res.writeHead(200, { ...headers, 'content-encoding': encoding });
      return createReadStream(file + suffix).pipe(res);
    }
  }
  res.writeHead(200, headers);
  createReadStream(file).pipe(res);
}

/**
 * Serves `sites` ({ prefix: dir }, longest prefix first; "/" for the app) and answers GraphQL
 * at /api/graphql with `answer(body)`.
 */
export function startStaticServer(sites, answer, port = 0) {
  // "/" matches every path, so it must be tried last; with "/blank/" and "/", the longer one gets
  // the first look at /blank/blank.js.
  const prefixes = Object.keys(sites).sort((a, b) => b.length - a.length);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    // A page on another origin that posts JSON asks permission first; without this answer the
    // browser would not send the query.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'content-type, authorization',
        'access-control-allow-methods': 'POST, GET',
      });
      return res.end();
    }
    if (url.pathname === '/api/graphql' && req.method === 'POST') {
      const chunks = [];
      req.on('data', (c) => chunks.push(c));
      // The body may arrive in several pieces, and a piece can end in the middle of a character,
      // so it is joined before it is decoded and parsed.
      req.on('end', () => {
        const body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        // The bare app's query is answered here and does not reach the caller's answer function.
        const reply = JSON.stringify(
          body.operationName === 'BareStack' ? { data: { __typename: 'Query' } } : answer(body),
        );
        res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
        res.end(reply);
      });
      return;
    }
    const prefix = prefixes.find((p) => url.pathname.startsWith(p)) ?? '/';
    const base = sites[prefix];
    // Keeps the prefix's last slash, so prefixes must end in one: "/blank/" has 7 characters, and
    // slicing /blank/blank.js from 6 leaves /blank.js.
    const rel = url.pathname.slice(prefix.length - 1);
    const file = normalize(join(base, rel));
    if (file.startsWith(base) && existsSync(file) && statSync(file).isFile()) return serveFile(req, res, file);
    // A path that is no file gets the site's index.html with status 200, which lets the app's own
    // routes open directly. A misspelt asset name therefore shows up as HTML, not as a 404.
    return serveFile(req, res, join(base, 'index.html'));
  });
  // With port 0 the system picks a free port, which the caller reads from server.address(). The
  // caller also has to close the server.
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

// Records, relative to navigation start, when the first node matching the selector is painted:
// the end of the first animation frame after it entered the page (a task queued from that
// frame's callback runs once the frame has been drawn). The frame's own timestamp will not do: it
// is when the frame was due, which a long task that inserted the card may have passed already.
// Element Timing, where the browser reports it for the node (text it drew), is kept beside it
// as a check ("__elementAt"); it reports nothing for a node first drawn transparent.
const watchFirst = (selector) => `
  (() => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.identifier === 'bench-first' && window.__elementAt === undefined) window.__elementAt = e.renderTime || e.startTime;
      }
    }).observe({ type: 'element', buffered: true });
    new MutationObserver((_, obs) => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (!el) return;
      obs.disconnect();
      window.__insertedAt = performance.now();
      for (const node of [el, ...el.querySelectorAll('*')]) node.setAttribute('elementtiming', 'bench-first');
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (window.__firstAt = performance.now());
        channel.port2.postMessage(null);
      });
    }).observe(document, { childList: true, subtree: true });
  })();
`;

/**
 * Opens `url` in a fresh context (cold caches) and answers when the selector's element was
 * first painted (`at`; `element`: Element Timing's paint, where it reported one) and entered
 * the DOM (`inserted`), with every response that had arrived
 * by the paint: { url, raw, sent } (sent = bytes on the wire). `phone` ({ link, cpu }) emulates
 * a phone's network and CPU.
 */
export async function openAndTime(browser, url, selector, { init = '', link = null, phone = null } = {}) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.addInitScript(init + watchFirst(selector));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const network = phone?.link ?? link;
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  if (phone?.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpu });
  const responses = new Map();
  cdp.on('Network.responseReceived', (e) => responses.set(e.requestId, { url: e.response.url, raw: 0, sent: 0 }));
  cdp.on('Network.dataReceived', (e) => {
    const r = responses.get(e.requestId);
    if (r) r.raw += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = responses.get(e.requestId);
    if (r) r.sent = e.encodedDataLength;
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__firstAt !== undefined, null, { timeout: 90_000 });
  // The page's own clock says which files had arrived when the element was painted; the wait
  // above notices the paint only at its next poll, and files finishing in between came after it.
  const { at, inserted, element, before } = await page.evaluate(() => ({
    at: window.__firstAt,
    inserted: window.__insertedAt,
    element: window.__elementAt,
    before: [
      location.href,
      ...performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= window.__firstAt)
        .map((e) => e.name),
    ],
  }));
  if (phone?.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const loaded = [...responses.values()].filter((r) => r.sent > 0 && before.includes(r.url));
  return { at, inserted, element, page, context, loaded };
}

/**
 * Sorts a copy, so the caller's order stays. An even count gives the upper middle value: [4, 1, 3,
 * 2] has index 2 of the sorted list, 3. An empty list gives undefined.
 */
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
