import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { getOperationAST, GraphQLError, NoSchemaIntrospectionCustomRule, parse, type ValidationRule } from 'graphql';
import mercurius, { type IResolvers } from 'mercurius';

import { type AppContext, createContext, type Services } from '../context.ts';
import { AppError } from '../errors.ts';
import { refusalText } from '../httpErrors.ts';
import { liveGraphql, liveResolvers, liveSdl } from '../live/index.ts';
import { maxFieldsRule } from './limits.ts';
import { accountResolvers } from './resolvers/account.ts';
import { discoveryResolvers } from './resolvers/discovery.ts';
import { messagingResolvers } from './resolvers/messaging.ts';
import { notificationResolvers } from './resolvers/notifications.ts';
import { postResolvers } from './resolvers/posts.ts';
import { socialResolvers } from './resolvers/social.ts';
import { JSONScalar } from './scalars.ts';
import { accountSdl } from './schema/account.ts';
import { commonSdl } from './schema/common.ts';
import { discoverySdl } from './schema/discovery.ts';
import { messagingSdl } from './schema/messaging.ts';
import { notificationsSdl } from './schema/notifications.ts';
import { postsSdl } from './schema/posts.ts';
import { socialSdl } from './schema/social.ts';

export const schemaSdl = [
  commonSdl,
  accountSdl,
  postsSdl,
  socialSdl,
  notificationsSdl,
  discoverySdl,
  messagingSdl,
  liveSdl,
].join('\n');

type Group = { Query?: object; Mutation?: object } & Record<string, object | undefined>;

function mergeResolvers(groups: Group[]): Record<string, Record<string, unknown>> {
  const merged: Record<string, Record<string, unknown>> = {};
  for (const group of groups) {
    for (const [typeName, fields] of Object.entries(group)) {
      merged[typeName] = { ...(merged[typeName] ?? {}), ...(fields as Record<string, unknown>) };
    }
  }
  return merged;
}

export const resolvers = mergeResolvers([
  accountResolvers,
  postResolvers,
  socialResolvers,
  notificationResolvers,
  discoveryResolvers,
  messagingResolvers,
  liveResolvers,
]);

type Original = Error & { errors?: unknown[]; code?: string; statusCode?: number };

/** The request itself was refused by the HTTP layer (bad JSON, content type, size): the caller's mistake. */
const httpRefusal = (original: Original | undefined) =>
  typeof original?.statusCode === 'number' && original.statusCode >= 400 && original.statusCode < 500;

const isInternal = (error: GraphQLError) => {
  const original = error.originalError as Original | undefined;
  return (
    original !== undefined &&
    !(original instanceof GraphQLError) &&
    !original.code?.startsWith('MER_ERR') &&
    !httpRefusal(original)
  );
};

/** "Did you mean …?" hints map the schema out for a stranger; only a development setup gives them. */
const withoutSuggestions = (message: string) => message.replace(/ Did you mean .*\?$/, '');

/** Refusals go out as they are; anything unexpected is logged and answered without its details. */
function present(error: GraphQLError, ctx: AppContext) {
  const original = error.originalError as Original | undefined;
  if (original && httpRefusal(original) && !(original instanceof GraphQLError)) {
    return new AppError('BAD_REQUEST', refusalText(original, ctx.services.settings));
  }
  if (!isInternal(error)) {
    if (/Maximum call stack size exceeded/.test(error.message))
      return new AppError('BAD_REQUEST', 'The document is nested too deeply');
    if (ctx.services.settings.introspection) return error;
    const message = withoutSuggestions(error.message);
    return message === error.message
      ? error
      : new GraphQLError(message, { nodes: error.nodes, path: error.path, extensions: error.extensions });
  }
  ctx.services.log.error({ err: original, path: error.path }, 'resolver failed');
  return new GraphQLError('Internal server error', {
    path: error.path,
    nodes: error.nodes,
    extensions: { code: 'INTERNAL_SERVER_ERROR' },
  });
}

/** Whether the document holds the operation (syntax errors are left to the library to report). */
function operationOf(query: string, name: string | null): boolean {
  try {
    return getOperationAST(parse(query, { maxTokens: MAX_TOKENS }), name) !== null;
  } catch {
    return true;
  }
}

/** Whether the text is JSON (which no GraphQL document is). */
function isJson(text: string): boolean {
  // Most documents start with a keyword no JSON value starts with; a failed parse costs an exception.
  if (!/^\s*[[{"\d\-tfn]/.test(text)) return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The library takes a query that is not a string, or a string it cannot parse but JSON can, for
 * an already parsed document, which lets a caller hand validation a structure it never expects;
 * only GraphQL text is accepted.
 */
function checkBody(request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void) {
  const body = request.body as { query?: unknown; variables?: unknown } | undefined;
  const query = request.method === 'GET' ? (request.query as { query?: unknown }).query : body?.query;
  const refuse = (message: string) => {
    void reply.code(400).send({ data: null, errors: [{ message, extensions: { code: 'BAD_REQUEST' } }] });
  };
  if (query !== undefined && typeof query !== 'string') return refuse('query must be a string');
  if (typeof query === 'string' && query.length > MAX_DOCUMENT_CHARS)
    return refuse(`The document is longer than ${MAX_DOCUMENT_CHARS} characters`);
  if (typeof query === 'string' && isJson(query)) return refuse('query must be GraphQL text');
  if (request.method === 'GET' && typeof query === 'string') {
    // The library looks up the operation of a GET without checking that there is one.
    const operationName = (request.query as { operationName?: unknown }).operationName;
    const named = typeof operationName === 'string' ? operationName : null;
    if (!operationOf(query, named))
      return refuse(
        named ? `No operation named "${named}" in the document` : 'Name the operation to run in operationName',
      );
  }
  const variables = body?.variables;
  if (variables !== undefined && variables !== null && (typeof variables !== 'object' || Array.isArray(variables)))
    return refuse('variables must be an object');
  done();
}

/** The app's longest document is under 3,000 characters and 1,000 tokens. */
const MAX_DOCUMENT_CHARS = 50_000;
const MAX_TOKENS = 10_000;

export async function registerGraphql(app: FastifyInstance, services: Services): Promise<void> {
  const rules: ValidationRule[] = [maxFieldsRule(services.settings.graphqlMaxFields)];
  if (!services.settings.introspection) rules.push(NoSchemaIntrospectionCustomRule);
  const live = liveGraphql(services);
  await live.prepare(app);
  await app.register(mercurius, {
    schema: schemaSdl,
    resolvers: {
      ...resolvers,
      // What a mutation announces is sent to subscribers once it has finished.
      Mutation: live.announcing(resolvers.Mutation),
      JSON: JSONScalar,
    } as unknown as IResolvers,
    subscription: live.subscription,
    path: '/api/graphql',
    graphiql: false,
    allowBatchedQueries: false,
    // Compiles each query after its first run; a feed page resolves faster than in graphql-js's own executor.
    jit: 1,
    queryDepth: services.settings.graphqlMaxDepth,
    validationRules: rules,
    context: (request) => createContext(services, request.ip, request.headers.authorization),
    graphql: { parseOptions: { maxTokens: MAX_TOKENS } },
    additionalRouteOptions: { preHandler: checkBody },
    errorFormatter: (execution, ctx) => {
      const errors = execution.errors.flatMap((error) => {
        const nested = (error.originalError as { errors?: unknown } | undefined)?.errors;
        // Mercurius reports validation failures as one error carrying the list.
        if (Array.isArray(nested))
          return nested.map((e) =>
            present(
              e instanceof GraphQLError ? e : new AppError('BAD_REQUEST', e instanceof Error ? e.message : String(e)),
              ctx as unknown as AppContext,
            ),
          );
        return [present(error, ctx as unknown as AppContext)];
      });
      // Our own fault is a 500 even when other fields of the answer hold data.
      if (execution.errors.some(isInternal))
        return { statusCode: 500, response: { data: execution.data ?? null, errors: errors.map((e) => e.toJSON()) } };
      // As the library's own formatter: a request refused before execution keeps its 4xx status.
      const single =
        execution.errors.length === 1 ? (execution.errors[0].originalError as { statusCode?: unknown }) : undefined;
      const refused =
        (execution as { statusCode?: number }).statusCode ??
        (typeof single?.statusCode === 'number' ? single.statusCode : 200);
      return {
        statusCode: execution.data ? 200 : refused,
        response: { data: execution.data ?? null, errors: errors.map((e) => e.toJSON()) },
      };
    },
  });
  live.start(app, rules);
}
