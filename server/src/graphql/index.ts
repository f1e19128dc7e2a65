import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  getOperationAST,
  GraphQLError,
  Kind,
  NoSchemaIntrospectionCustomRule,
  parse,
  type ValidationRule,
} from 'graphql';
import mercurius, { type IResolvers } from 'mercurius';

import { type AppContext, createContext, type Services } from '../context.ts';
import { AppError } from '../errors.ts';
import { refusalText } from '../httpErrors.ts';
import { liveGraphql, liveResolvers, liveSdl } from '../live/index.ts';
import { maxFieldsRule, maxMutationsRule, noNulRule } from './limits.ts';
import { accountResolvers } from './resolvers/account.ts';
import { commentResolvers } from './resolvers/comments.ts';
import { discoveryResolvers } from './resolvers/discovery.ts';
import { messagingResolvers } from './resolvers/messaging.ts';
import { notificationResolvers } from './resolvers/notifications.ts';
import { postResolvers } from './resolvers/posts.ts';
import { securityResolvers } from './resolvers/security.ts';
import { socialResolvers } from './resolvers/social.ts';
import { JSONScalar } from './scalars.ts';
import { accountSdl } from './schema/account.ts';
import { commentsSdl } from './schema/comments.ts';
import { commonSdl } from './schema/common.ts';
import { discoverySdl } from './schema/discovery.ts';
import { messagingSdl } from './schema/messaging.ts';
import { notificationsSdl } from './schema/notifications.ts';
import { postsSdl } from './schema/posts.ts';
import { securitySdl } from './schema/security.ts';
import { socialSdl } from './schema/social.ts';

export const schemaSdl = [
  commonSdl,
  accountSdl,
  postsSdl,
  socialSdl,
  notificationsSdl,
  discoverySdl,
  messagingSdl,
  commentsSdl,
  securitySdl,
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
  commentResolvers,
  securityResolvers,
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

/**
 * What a GET may run: the named operation must be in the document, and no operation in it may be a
 * mutation, whatever the name (once compiled, the library runs the operation it compiled for and
 * ignores operationName, and a GET can be sent cross-site by an image). Syntax errors are left to
 * the library to report.
 */
function getRefusal(query: string, name: string | null): string | null {
  let document;
  try {
    document = parse(query, { maxTokens: MAX_TOKENS });
  } catch {
    return null;
  }
  if (document.definitions.some((d) => d.kind === Kind.OPERATION_DEFINITION && d.operation === 'mutation'))
    return 'Send mutations with POST, not GET';
  if (getOperationAST(document, name) === null)
    return name ? `No operation named "${name}" in the document` : 'Name the operation to run in operationName';
  return null;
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
  const body = request.body as { query?: unknown; variables?: unknown; operationName?: unknown } | undefined;
  const query = request.method === 'GET' ? (request.query as { query?: unknown }).query : body?.query;
  const refuse = (message: string, code = 'BAD_REQUEST') => {
    void reply.code(400).send({ data: null, errors: [{ message, extensions: { code } }] });
  };
  if (query !== undefined && typeof query !== 'string') return refuse('query must be a string');
  if (typeof query === 'string' && query.length > MAX_DOCUMENT_CHARS)
    return refuse(`The document is longer than ${MAX_DOCUMENT_CHARS} characters`);
  if (typeof query === 'string' && isJson(query)) return refuse('query must be GraphQL text');
  let variables = body?.variables;
  if (request.method === 'POST' && typeof query === 'string' && typeof body?.operationName === 'string') {
    // Once compiled, the library runs the document's operation whatever the name asked for.
    if (!namesOperation(query, body.operationName)) return refuse(`Unknown operation named "${body.operationName}"`);
  }
  if (request.method === 'GET' && typeof query === 'string') {
    const { operationName, variables: given } = request.query as { operationName?: unknown; variables?: unknown };
    const refusal = getRefusal(query, typeof operationName === 'string' ? operationName : null);
    if (refusal) {
      void reply.code(refusal.includes('POST') ? 405 : 400).send({
        data: null,
        errors: [{ message: refusal, extensions: { code: 'BAD_REQUEST' } }],
      });
      return;
    }
    variables = typeof given === 'string' ? parsedOrNull(given) : undefined;
  }
  if (variables !== undefined && variables !== null && (typeof variables !== 'object' || Array.isArray(variables)))
    return refuse('variables must be an object');
  const nul = variableWithNul(variables);
  if (nul !== null) return refuse(`${nul} must not contain NUL characters`, 'BAD_USER_INPUT');
  done();
}

/** Documents seen with the operation names asked of them; a client sends the same few over and over. */
const named = new Map<string, boolean>();
const NAMED_KEPT = 2000;

function namesOperation(query: string, name: string): boolean {
  const key = `${name}\u0000${query}`;
  let found = named.get(key);
  if (found === undefined) {
    try {
      found = getOperationAST(parse(query, { maxTokens: MAX_TOKENS }), name) !== null;
    } catch {
      return true;
    }
    if (query.length <= 4000) {
      if (named.size >= NAMED_KEPT) named.delete(named.keys().next().value as string);
      named.set(key, found);
    }
  }
  return found;
}

function parsedOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The first variable holding a NUL character anywhere inside it, as "Variable $name". No text of
 * ours may hold one (PostgreSQL refuses it in text), so it is refused before any resolver runs.
 * Walked without recursion: variables may nest deeper than the stack.
 */
function variableWithNul(variables: unknown): string | null {
  if (!variables || typeof variables !== 'object') return null;
  for (const [name, value] of Object.entries(variables)) {
    const stack: unknown[] = [value];
    while (stack.length > 0) {
      const item = stack.pop();
      if (typeof item === 'string') {
        if (item.includes('\u0000')) return `Variable $${name}`;
      } else if (item && typeof item === 'object') {
        for (const [key, inner] of Object.entries(item)) {
          if (key.includes('\u0000')) return `Variable $${name}`;
          stack.push(inner);
        }
      }
    }
  }
  return null;
}

/** The app's longest document is under 3,000 characters and 1,000 tokens. */
const MAX_DOCUMENT_CHARS = 50_000;
const MAX_TOKENS = 10_000;

export async function registerGraphql(app: FastifyInstance, services: Services): Promise<void> {
  const rules: ValidationRule[] = [maxFieldsRule(services.settings.graphqlMaxFields), noNulRule, maxMutationsRule];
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
      // Errors without a path came before any resolver ran (variables that do not fit): a refused
      // request, whichever executor (the compiled one reports no status) answered it.
      const beforeExecution = execution.errors.every((e) => !e.path);
      const refused =
        (execution as { statusCode?: number }).statusCode ??
        (typeof single?.statusCode === 'number' ? single.statusCode : beforeExecution ? 400 : 200);
      return {
        statusCode: execution.data ? 200 : refused,
        response: { data: execution.data ?? null, errors: errors.map((e) => e.toJSON()) },
      };
    },
  });
  live.start(app, rules);
}
