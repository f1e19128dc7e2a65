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
  /** Redis that carries live events between server processes; empty keeps them in this process. */
  redisUrl: string;
  /** PostgreSQL connections each process keeps open at most. */
  databasePoolSize: number;
  mediaDir: string;
  webDist: string;
  /** Empty means: read or create a key file in the data folder (see main.ts). */
  jwtSecret: string;
  accessTokenSeconds: number;
  refreshTokenDays: number;
  appOrigins: string[];
  /** false, a hop count, or the proxies' addresses/CIDRs (Fastify's trustProxy forms). */
  trustProxy: boolean | number | string[];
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
  authAccountRateLimit: number;
  authAccountWindowSeconds: number;
  mediaStorage: 'folder' | 's3';
  s3Endpoint: string;
  s3Bucket: string;
  s3Region: string;
  s3AccessKeyId: string;
  s3SecretAccessKey: string;
  s3ForcePathStyle: boolean;
  mediaCacheSeconds: number;
  /** Pictures with more pixels than this are refused before they are decoded (decompression bombs). */
  maxImagePixels: number;
  /** Empty: Debian's `ffmpeg`/`ffprobe` when on PATH, else the binaries installed from the registry. */
  ffmpegPath: string;
  ffprobePath: string;
  /** Longest side of a transcoded video, in pixels, and its peak bitrate in kbit/s. */
  videoMaxSide: number;
  videoMaxKbps: number;
  /** Videos this process prepares at once (0: it prepares none, another process must). */
  mediaWorkers: number;
  /** A job not finished this long after a worker took it is taken up again (its worker died). */
  mediaJobLeaseSeconds: number;
  /** PostgreSQL schema of the video job queue. */
  jobsSchema: string;
  shutdownDrainSeconds: number;
  shutdownGraceSeconds: number;
  apiRateLimit: number;
  logLevel: string;
  /** A request (headers and body) must have arrived within this time. */
  requestTimeoutSeconds: number;
  /** A connection that moves no byte for this long is closed. */
  idleTimeoutSeconds: number;
  /** Connections held open at once; more are refused at accept. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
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

/**
 * `true` used to mean "believe every X-Forwarded-For entry", which lets any client pick its own
 * address and so reset the per-address limits. It now means one proxy in front of the server.
 */
function proxyTrust(env: Env): boolean | number | string[] {
  const raw = env.TRUST_PROXY?.trim() ?? '';
  if (raw === '' || ['0', 'false', 'no', 'off'].includes(raw.toLowerCase())) return false;
  if (['true', 'yes', 'on'].includes(raw.toLowerCase())) return 1;
  if (/^\d+$/.test(raw)) return Number(raw);
  return list(env, 'TRUST_PROXY', []);
}

function mediaStorage(env: Env): 'folder' | 's3' {
  const value = text(env, 'MEDIA_STORAGE', 'folder').toLowerCase();
  if (value !== 'folder' && value !== 's3')
    throw new Error(`Setting MEDIA_STORAGE must be "folder" or "s3", got "${value}"`);
  return value;
}

/** Every setting, its environment name and its default; what each means is in SETTINGS below. */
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
    redisUrl: text(env, 'REDIS_URL', ''),
    databasePoolSize: Math.max(1, int(env, 'DATABASE_POOL_SIZE', 10)),
    mediaDir: path.resolve(text(env, 'MEDIA_DIR', path.join(dataDir, 'media'))),
    webDist: path.resolve(text(env, 'WEB_DIST', path.join(serverRoot, '..', 'app', 'dist'))),
    jwtSecret: text(env, 'JWT_SECRET', ''),
    accessTokenSeconds: int(env, 'ACCESS_TOKEN_SECONDS', 15 * 60),
    refreshTokenDays: int(env, 'REFRESH_TOKEN_DAYS', 30),
    appOrigins: list(env, 'APP_ORIGIN', ['http://localhost:8081']),
    trustProxy: proxyTrust(env),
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
    authAccountRateLimit: int(env, 'AUTH_ACCOUNT_RATE_LIMIT', 10),
    authAccountWindowSeconds: int(env, 'AUTH_ACCOUNT_WINDOW_SECONDS', 300),
    mediaStorage: mediaStorage(env),
    s3Endpoint: text(env, 'S3_ENDPOINT', ''),
    s3Bucket: text(env, 'S3_BUCKET', ''),
    s3Region: text(env, 'S3_REGION', 'us-east-1'),
    s3AccessKeyId: text(env, 'S3_ACCESS_KEY_ID', ''),
    s3SecretAccessKey: text(env, 'S3_SECRET_ACCESS_KEY', ''),
    s3ForcePathStyle: bool(env, 'S3_FORCE_PATH_STYLE', false),
    mediaCacheSeconds: int(env, 'MEDIA_CACHE_SECONDS', 600),
    maxImagePixels: int(env, 'MAX_IMAGE_PIXELS', 50_000_000),
    ffmpegPath: text(env, 'FFMPEG_PATH', ''),
    ffprobePath: text(env, 'FFPROBE_PATH', ''),
    videoMaxSide: int(env, 'VIDEO_MAX_SIDE', 1920),
    videoMaxKbps: int(env, 'VIDEO_MAX_KBPS', 5000),
    mediaWorkers: int(env, 'MEDIA_WORKERS', 1),
    mediaJobLeaseSeconds: int(env, 'MEDIA_JOB_LEASE_SECONDS', 600),
    jobsSchema: text(env, 'JOBS_SCHEMA', 'vondrel_jobs'),
    shutdownDrainSeconds: int(env, 'SHUTDOWN_DRAIN_SECONDS', 0),
    shutdownGraceSeconds: int(env, 'SHUTDOWN_GRACE_SECONDS', 10),
    apiRateLimit: int(env, 'API_RATE_LIMIT', 600),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    requestTimeoutSeconds: int(env, 'REQUEST_TIMEOUT_SECONDS', 300),
    idleTimeoutSeconds: int(env, 'IDLE_TIMEOUT_SECONDS', 30),
    maxConnections: int(env, 'MAX_CONNECTIONS', 1024),
    maxConnectionsPerAddress: int(env, 'MAX_CONNECTIONS_PER_ADDRESS', 256),
  };
}

export type SettingDoc = {
  name: string;
  /** The field it sets; its default is shown from `readSettings({})` unless `shown` says it better. */
  key?: keyof Settings;
  shown?: string;
  about: string;
};

/**
 * What each setting means, in the order people look for them. `.env.example` and the settings
 * table of the server README are generated from this list (`npm run settings-docs -w server`);
 * a test fails when a setting read above is missing here or the generated files are stale.
 */
export const SETTINGS: SettingDoc[] = [
  { name: 'PORT', key: 'port', about: 'listening port' },
  { name: 'HOST', key: 'host', about: 'listening address (`0.0.0.0` in a container)' },
  {
    name: 'PUBLIC_URL',
    shown: '`http://localhost:$PORT`',
    about: 'address users reach the server at; used in reset links and media URLs',
  },
  { name: 'DATA_DIR', shown: '`server/data` (`./data` under `npm start`)', about: 'database, media and generated key' },
  { name: 'DATABASE_FILE', shown: '`$DATA_DIR/vondrel.sqlite`', about: 'SQLite file' },
  {
    name: 'DATABASE_URL',
    key: 'databaseUrl',
    about:
      'PostgreSQL connection string; replaces SQLite when set, and is what several server processes share (limits, outbox)',
  },
  {
    name: 'REDIS_URL',
    key: 'redisUrl',
    about:
      'Redis (e.g. `redis://127.0.0.1:6379`) through which every server hears the live events the others send; without it a server hears only its own',
  },
  {
    name: 'DATABASE_POOL_SIZE',
    key: 'databasePoolSize',
    about: 'PostgreSQL connections per server process at most; N processes need N times this below `max_connections`',
  },
  { name: 'WEB_DIST', shown: '`app/dist`', about: 'built web app' },
  {
    name: 'JWT_SECRET',
    shown: 'generated into `$DATA_DIR/jwt-secret`',
    about: 'access token signing key (32+ characters); every server behind one load balancer needs the same',
  },
  { name: 'ACCESS_TOKEN_SECONDS', key: 'accessTokenSeconds', about: 'access token lifetime' },
  { name: 'REFRESH_TOKEN_DAYS', key: 'refreshTokenDays', about: 'refresh token lifetime' },
  { name: 'APP_ORIGIN', key: 'appOrigins', about: 'comma-separated origins allowed by CORS' },
  {
    name: 'TRUST_PROXY',
    shown: '`false`',
    about:
      'proxies in front whose `X-Forwarded-*` is believed: a hop count (`true` = 1) or a comma-separated list of addresses/CIDRs',
  },
  {
    name: 'GOOGLE_CLIENT_ID',
    key: 'googleClientId',
    about: 'audience of Google ID tokens; Google sign-in is off without it',
  },
  { name: 'GOOGLE_JWKS_URL', key: 'googleJwksUrl', about: 'key set the ID tokens are checked against' },
  { name: 'GOOGLE_ISSUERS', key: 'googleIssuers', about: 'accepted issuers' },
  {
    name: 'SMTP_URL',
    key: 'smtpUrl',
    about: 'mail transport (e.g. `smtp://user:pass@host:587`); without it mail is only kept for the development outbox',
  },
  { name: 'MAIL_FROM', key: 'mailFrom', about: 'sender address' },
  {
    name: 'DEV_OUTBOX',
    shown: '`false` (`true` under `npm start`)',
    about: 'keep sent mail in the database and serve it at `/api/dev/outbox` (development only)',
  },
  {
    name: 'GRAPHQL_INTROSPECTION',
    key: 'introspection',
    about: 'development only: schema introspection and "Did you mean …?" hints in errors',
  },
  {
    name: 'SEED_DEMO',
    shown: '`false` (`true` under `npm start`)',
    about: 'create the demo network on an empty database',
  },
  { name: 'DEMO_PASSWORD', key: 'demoPassword', about: 'password of every demo user' },
  { name: 'ARGON2_MEMORY_KIB', key: 'argon2MemoryKib', about: 'argon2id memory cost' },
  { name: 'ARGON2_TIME_COST', key: 'argon2TimeCost', about: 'argon2id time cost' },
  { name: 'MAX_IMAGE_BYTES', key: 'maxImageBytes', about: 'largest image upload' },
  { name: 'MAX_VIDEO_BYTES', key: 'maxVideoBytes', about: 'largest video upload' },
  { name: 'BODY_LIMIT_BYTES', key: 'bodyLimitBytes', about: 'JSON request size limit' },
  { name: 'GRAPHQL_MAX_DEPTH', key: 'graphqlMaxDepth', about: 'deepest GraphQL document accepted' },
  { name: 'GRAPHQL_MAX_FIELDS', key: 'graphqlMaxFields', about: 'most fields in one GraphQL document' },
  {
    name: 'AUTH_RATE_LIMIT',
    key: 'authRateLimit',
    about: 'sign-in, sign-up, code and reset attempts per address and window (0 = off)',
  },
  { name: 'AUTH_RATE_WINDOW_SECONDS', key: 'authRateWindowSeconds', about: 'window of `AUTH_RATE_LIMIT`' },
  {
    name: 'AUTH_ACCOUNT_RATE_LIMIT',
    key: 'authAccountRateLimit',
    about: 'failed sign-ins per account, from any address, before it is locked for the rest of the window (0 = off)',
  },
  {
    name: 'AUTH_ACCOUNT_WINDOW_SECONDS',
    key: 'authAccountWindowSeconds',
    about: 'window of `AUTH_ACCOUNT_RATE_LIMIT`: the longest a lock-out lasts',
  },
  {
    name: 'API_RATE_LIMIT',
    key: 'apiRateLimit',
    about: 'requests per minute per address over all routes, counted for all server processes together (0 = off)',
  },
  { name: 'MEDIA_STORAGE', key: 'mediaStorage', about: '`folder` (`MEDIA_DIR`) or `s3` (the `S3_*` settings)' },
  { name: 'MEDIA_DIR', shown: '`$DATA_DIR/media`', about: 'uploaded files with `MEDIA_STORAGE=folder`' },
  {
    name: 'S3_ENDPOINT',
    key: 's3Endpoint',
    about: 'S3-compatible endpoint (e.g. `http://127.0.0.1:9000`); empty means AWS itself',
  },
  { name: 'S3_BUCKET', key: 's3Bucket', about: 'bucket for media (created when missing)' },
  { name: 'S3_REGION', key: 's3Region', about: 'region of the bucket' },
  {
    name: 'S3_ACCESS_KEY_ID',
    key: 's3AccessKeyId',
    about: 'access key; with both keys empty the SDK finds credentials itself (roles, its own variables)',
  },
  { name: 'S3_SECRET_ACCESS_KEY', key: 's3SecretAccessKey', about: 'secret key' },
  {
    name: 'S3_FORCE_PATH_STYLE',
    key: 's3ForcePathStyle',
    about: 'address buckets as `ENDPOINT/BUCKET/KEY` (most self-hosted S3-compatible servers need it)',
  },
  {
    name: 'MEDIA_CACHE_SECONDS',
    key: 'mediaCacheSeconds',
    about:
      'how long browsers and proxies keep media before revalidating; bounds how long a deleted post’s picture lingers',
  },
  {
    name: 'MAX_IMAGE_PIXELS',
    key: 'maxImagePixels',
    about: 'pictures with more pixels are refused before decoding (guards against decompression bombs)',
  },
  {
    name: 'FFMPEG_PATH',
    shown: '`ffmpeg` on `PATH`, else the one npm installed',
    about: 'ffmpeg binary used to transcode videos and take their poster frame',
  },
  { name: 'FFPROBE_PATH', shown: '`ffprobe` on `PATH`, else the one npm installed', about: 'ffprobe binary' },
  { name: 'VIDEO_MAX_SIDE', key: 'videoMaxSide', about: 'longest side of a transcoded video, in pixels' },
  { name: 'VIDEO_MAX_KBPS', key: 'videoMaxKbps', about: 'peak bitrate of a transcoded video, in kbit/s' },
  {
    name: 'MEDIA_WORKERS',
    key: 'mediaWorkers',
    about: 'videos this process prepares at once; 0 leaves them to other processes sharing the database',
  },
  {
    name: 'MEDIA_JOB_LEASE_SECONDS',
    key: 'mediaJobLeaseSeconds',
    about: 'a video job not finished this long after a worker took it goes to another worker',
  },
  {
    name: 'JOBS_SCHEMA',
    key: 'jobsSchema',
    about: 'PostgreSQL schema where the video job queue (pg-boss) keeps its tables',
  },
  {
    name: 'SHUTDOWN_DRAIN_SECONDS',
    key: 'shutdownDrainSeconds',
    about:
      'after SIGTERM, how long `/api/health` fails while requests are still served (give the load balancer’s check interval)',
  },
  {
    name: 'SHUTDOWN_GRACE_SECONDS',
    key: 'shutdownGraceSeconds',
    about: 'after that, how long requests in flight may take before their connections are cut',
  },
  { name: 'LOG_LEVEL', key: 'logLevel', about: 'log level' },
  {
    name: 'REQUEST_TIMEOUT_SECONDS',
    key: 'requestTimeoutSeconds',
    about: 'a request, headers and body (uploads too), must have arrived within this time; answered 408 otherwise',
  },
  {
    name: 'IDLE_TIMEOUT_SECONDS',
    key: 'idleTimeoutSeconds',
    about: 'a connection that moves no byte for this long is closed',
  },
  {
    name: 'MAX_CONNECTIONS',
    key: 'maxConnections',
    about: 'connections held open at once; more are closed at accept (0 = no limit)',
  },
  {
    name: 'MAX_CONNECTIONS_PER_ADDRESS',
    key: 'maxConnectionsPerAddress',
    about:
      'connections held open at once from one client address, so that one client cannot take them all; not applied to trusted proxies (0 = no limit)',
  },
];
