import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import type { Settings } from './settings.ts';

/** Google Identity Services: its script, its sign-in frame and its own styles. */
const GOOGLE_ACCOUNTS = 'https://accounts.google.com';

/** The `'sha256-…'` sources of the inline <script> blocks of the built page: exactly those may run. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((match) => match[1])
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
}

function pageScriptHashes(webDist: string): string[] {
  try {
    return inlineScriptHashes(fs.readFileSync(path.join(webDist, 'index.html'), 'utf8'));
  } catch {
    return [];
  }
}

/**
 * The web app keeps its tokens in page storage, so no script may run but our own bundle (and
 * Google's sign-in), the page may not be framed, and every answer says what it is.
 *
 * Scripts: our bundle, the hashes of any inline block of the built page, and Google's client.
 *
 * Styles cannot be held to hashes: react-native-web creates <style> elements at run time, the
 * icon fonts append their @font-face rules as text in the order they load, and the image
 * component adds its own rule, so `style-src` admits inline styles (which cannot run code).
 */
export async function registerSecurityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  const scripts = pageScriptHashes(settings.webDist);
  // Media addresses are built from PUBLIC_URL, which may name this server differently from the
  // address the page was opened at (localhost and 127.0.0.1, a proxy's name).
  const publicOrigin = new URL(settings.publicUrl).origin;
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...scripts, `${GOOGLE_ACCOUNTS}/gsi/client`],
        styleSrc: ["'self'", "'unsafe-inline'", `${GOOGLE_ACCOUNTS}/gsi/style`],
        // Avatars and link previews come from other sites; picked files show as blob: and data: URLs.
        imgSrc: ["'self'", publicOrigin, 'data:', 'blob:', 'https:'],
        mediaSrc: ["'self'", publicOrigin, 'blob:', 'data:'],
        fontSrc: ["'self'", 'data:'],
        // A picked file is read back through fetch(blob:) before it is uploaded.
        connectSrc: ["'self'", publicOrigin, 'blob:', 'data:', GOOGLE_ACCOUNTS],
        frameSrc: [GOOGLE_ACCOUNTS],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // Google's sign-in popup talks back to the page that opened it.
    xFrameOptions: { action: 'deny' },
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // The app may run on a sibling origin (a development server, app. and api. hosts).
    crossOriginResourcePolicy: { policy: 'same-site' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: { maxAge: 180 * 86_400, includeSubDomains: false },
  });
}
