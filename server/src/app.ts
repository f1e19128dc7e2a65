import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';

import { registerGoogleLogin } from './auth/google.ts';
import { TokenService } from './auth/tokens.ts';
import { capConnectionsPerAddress } from './connectionCap.ts';
import type { Services } from './context.ts';
import { openMigratedDatabase } from './db/connect.ts';
import { registerDevOutbox } from './devOutbox.ts';
import { registerEmailRestore } from './emailRestore.ts';
import { registerGraphql } from './graphql/index.ts';
import { registerErrorHandler } from './httpErrors.ts';
import { registerIdempotency } from './idempotency.ts';
import { DbOutbox, DevOutbox, type Mailer, type Outbox, SmtpMailer } from './mail.ts';
import { registerMedia, startMediaSweep, startMediaWorker } from './media.ts';
import { PgBossQueue, TableQueue } from './media/jobs.ts';
import { openMediaStore, S3Store } from './media/store.ts';
import { registerPlaces } from './places.ts';
import { AttemptLimiter } from './ratelimit.ts';
import { registerSecurityHeaders } from './securityHeaders.ts';
import type { Settings } from './settings.ts';
import { sharedRateStore } from './sharedRateStore.ts';
import { registerUpload } from './upload.ts';
import { registerWebApp } from './web.ts';

export type BuiltApp = {
  app: FastifyInstance;
  services: Services;
  /** From now on /api/health answers 503, so a load balancer stops sending new requests here. */
  startDraining(): void;
};

function mailerFor(settings: Settings, outbox: Outbox | null): Mailer {
  if (!settings.smtpUrl) return outbox ?? new DevOutbox();
  const smtp = new SmtpMailer(settings.smtpUrl, settings.mailFrom);
  if (!outbox) return smtp;
  return {
    async send(mail) {
      await outbox.send(mail);
      await smtp.send(mail);
    },
  };
}

export async function buildApp(settings: Settings): Promise<BuiltApp> {
  const requestTimeout = settings.requestTimeoutSeconds * 1000;
  const app = Fastify({
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (settings.trustProxy as number)
        : settings.trustProxy,
    // A body sent a byte at a time, or not at all, must not hold a connection for ever.
    requestTimeout,
    connectionTimeout: settings.idleTimeoutSeconds * 1000,
    // Given at creation too: Node times a body out only while the headers' limit is within the
    // request's, and looks for requests past their time only at the checking interval.
    http: {
      requestTimeout,
      headersTimeout: Math.min(60_000, requestTimeout),
      connectionsCheckingInterval: Math.max(100, Math.min(30_000, requestTimeout / 4)),
    },
    // Video streams would otherwise hold a shutdown open until the player lets go (main.ts lets
    // requests in flight finish before it gets here).
    forceCloseConnections: true,
    bodyLimit: settings.bodyLimitBytes,
    logger: {
      level: settings.logLevel,
      // Query strings can carry reset tokens or GraphQL variables; headers carry credentials.
      serializers: {
        req: (req) => ({ method: req.method, url: req.url.split('?')[0], remoteAddress: req.ip }),
      },
    },
  });
  if (settings.maxConnections > 0) app.server.maxConnections = settings.maxConnections;
  capConnectionsPerAddress(app.server, settings);
  const db = await openMigratedDatabase(settings);
  const outbox = settings.devOutbox ? new DbOutbox(db) : settings.smtpUrl ? null : new DevOutbox();
  const media = await openMediaStore(settings);
  const jobs = settings.databaseUrl
    ? new PgBossQueue({
        connectionString: settings.databaseUrl,
        schema: settings.jobsSchema,
        leaseSeconds: settings.mediaJobLeaseSeconds,
      })
    : new TableQueue(db, settings.mediaJobLeaseSeconds * 1000);
  const services: Services = {
    db,
    settings,
    tokens: new TokenService(db, settings, (error) =>
      app.log.warn({ err: error }, 'not told of sessions other servers end; reading each one'),
    ),
    mailer: mailerFor(settings, outbox),
    outbox,
    authLimiter: new AttemptLimiter(db, settings.authRateLimit, settings.authRateWindowSeconds * 1000),
    accountLimiter: new AttemptLimiter(db, settings.authAccountRateLimit, settings.authAccountWindowSeconds * 1000),
    media,
    jobs,
    log: app.log,
  };
  await services.tokens.start();
  const stopSweep = startMediaSweep(services);
  const stopWorker = await startMediaWorker(services);
  // Counted in the database, so that N processes behind a load balancer allow what one would.
  const rateStore = sharedRateStore(db, (error) =>
    app.log.warn({ err: error }, 'request counters could not be shared; counting locally'),
  );
  if (!settings.smtpUrl) app.log.info('no SMTP_URL set: mail is kept in the development outbox');
  app.addHook('onClose', async () => {
    stopSweep();
    await stopWorker();
    await rateStore.close();
    await services.tokens.close();
    if (media instanceof S3Store) media.destroy();
    await db.destroy();
  });

  registerErrorHandler(app, settings);
  // No route takes plain text; without this parser such a body is refused as the wrong type.
  app.removeContentTypeParser('text/plain');
  await registerSecurityHeaders(app, settings);
  await app.register(cors, { origin: settings.appOrigins, credentials: true });
  await app.register(cookie);
  // GraphQL answers above 1 KB (a feed page shrinks to a fifth) go out as brotli or gzip, as the
  // client accepts; the web build's files are already precompressed and media are not compressible.
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });
  if (settings.apiRateLimit > 0) {
    await app.register(rateLimit, { max: settings.apiRateLimit, timeWindow: '1 minute', store: rateStore.Store });
  }
  await app.register(multipart, {
    limits: {
      fileSize: Math.max(settings.maxImageBytes, settings.maxVideoBytes) + 1,
      files: 1,
      fields: 4,
      fieldSize: 1024,
      parts: 6,
    },
  });

  registerIdempotency(app, services);
  await registerGraphql(app, services);
  registerUpload(app, services);
  registerMedia(app, services);
  registerPlaces(app, services);
  registerGoogleLogin(app, services);
  registerEmailRestore(app, services);
  registerDevOutbox(app, services);
  let draining = false;
  // A load balancer checks several times a second from one address: never count it as traffic.
  app.get('/api/health', { config: { rateLimit: false } }, async (_request, reply) =>
    draining ? reply.code(503).send({ ok: false, draining: true }) : { ok: true },
  );
  await registerWebApp(app, services);
  return {
    app,
    services,
    startDraining: () => {
      draining = true;
    },
  };
}

export async function buildServer(settings: Settings): Promise<FastifyInstance> {
  return (await buildApp(settings)).app;
}
