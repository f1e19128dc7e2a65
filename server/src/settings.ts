import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type Settings = {
  host: string;
  port: number;
  /** Base address the outside world reaches this server at; used in e-mailed links and media URLs. */
  publicUrl: string;
  dataDir: string;
  /** SQLite file, used when `databaseUrl` is empty. */
  databaseFile: string;
  /** PostgreSQL connection string; when set it replaces SQLite. */
  databaseUrl: string;
  mediaDir: string;
  webDist: string;
  /** Empty means: read or create a key file in the data folder (see main.ts). */
  jwtSecret: string;
  accessTokenSeconds: number;
  refreshTokenDays: number;
  appOrigins: string[];
  trustProxy: boolean;
  googleClientId: string;
  googleJwksUrl: string;
  googleIssuers: string[];
  smtpUrl: string;
  mailFrom: string;
  devOutbox: boolean;
  introspection: boolean;
  seedDemo: boolean;
  demoPassword: string;
  argon2MemoryKib: number;
  argon2TimeCost: number;
  maxImageBytes: number;
  maxVideoBytes: number;
  bodyLimitBytes: number;
  graphqlMaxDepth: number;
  graphqlMaxFields: number;
  authRateLimit: number;
  authRateWindowSeconds: number;
  apiRateLimit: number;
  logLevel: string;
  /** A request (headers and body) must have arrived within this time. */
  requestTimeoutSeconds: number;
  /** A connection that moves no byte for this long is closed. */
  idleTimeoutSeconds: number;
  /** Connections held open at once; more are refused at accept. */
  maxConnections: number;
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function int(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`Setting ${name} must be a non-negative integer, got "${raw}"`);
  return value;
}

function bool(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(raw.trim().toLowerCase());
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/** Every setting, its environment name and its default. The README table is generated from this list by hand. */
export function readSettings(env: Env = process.env): Settings {
  const port = int(env, 'PORT', 4000);
  const dataDir = path.resolve(text(env, 'DATA_DIR', path.join(serverRoot, 'data')));
  return {
    host: text(env, 'HOST', 'localhost'),
    port,
    publicUrl: text(env, 'PUBLIC_URL', `http://localhost:${port}`).replace(/\/+$/, ''),
    dataDir,
    databaseFile: path.resolve(text(env, 'DATABASE_FILE', path.join(dataDir, 'vondrel.sqlite'))),
    databaseUrl: text(env, 'DATABASE_URL', ''),
    mediaDir: path.resolve(text(env, 'MEDIA_DIR', path.join(dataDir, 'media'))),
    webDist: path.resolve(text(env, 'WEB_DIST', path.join(serverRoot, '..', 'app', 'dist'))),
    jwtSecret: text(env, 'JWT_SECRET', ''),
    accessTokenSeconds: int(env, 'ACCESS_TOKEN_SECONDS', 15 * 60),
    refreshTokenDays: int(env, 'REFRESH_TOKEN_DAYS', 30),
    appOrigins: list(env, 'APP_ORIGIN', ['http://localhost:8081']),
    trustProxy: bool(env, 'TRUST_PROXY', false),
    googleClientId: text(env, 'GOOGLE_CLIENT_ID', ''),
    googleJwksUrl: text(env, 'GOOGLE_JWKS_URL', 'https://www.googleapis.com/oauth2/v3/certs'),
    googleIssuers: list(env, 'GOOGLE_ISSUERS', ['https://accounts.google.com', 'accounts.google.com']),
    smtpUrl: text(env, 'SMTP_URL', ''),
    mailFrom: text(env, 'MAIL_FROM', 'Vondrel <no-reply@localhost>'),
    devOutbox: bool(env, 'DEV_OUTBOX', false),
    introspection: bool(env, 'GRAPHQL_INTROSPECTION', false),
    seedDemo: bool(env, 'SEED_DEMO', false),
    demoPassword: text(env, 'DEMO_PASSWORD', 'VondrelDemo1'),
    argon2MemoryKib: int(env, 'ARGON2_MEMORY_KIB', 19456),
    argon2TimeCost: int(env, 'ARGON2_TIME_COST', 2),
    maxImageBytes: int(env, 'MAX_IMAGE_BYTES', 25 * 1024 * 1024),
    maxVideoBytes: int(env, 'MAX_VIDEO_BYTES', 100 * 1024 * 1024),
    bodyLimitBytes: int(env, 'BODY_LIMIT_BYTES', 1024 * 1024),
    graphqlMaxDepth: int(env, 'GRAPHQL_MAX_DEPTH', 10),
    graphqlMaxFields: int(env, 'GRAPHQL_MAX_FIELDS', 400),
    authRateLimit: int(env, 'AUTH_RATE_LIMIT', 10),
    authRateWindowSeconds: int(env, 'AUTH_RATE_WINDOW_SECONDS', 60),
    apiRateLimit: int(env, 'API_RATE_LIMIT', 600),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    requestTimeoutSeconds: int(env, 'REQUEST_TIMEOUT_SECONDS', 300),
    idleTimeoutSeconds: int(env, 'IDLE_TIMEOUT_SECONDS', 30),
    maxConnections: int(env, 'MAX_CONNECTIONS', 1024),
  };
}
