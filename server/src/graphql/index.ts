import type { FastifyInstance } from 'fastify';
import { GraphQLError, NoSchemaIntrospectionCustomRule, type ValidationRule } from 'graphql';
import mercurius, { type IResolvers } from 'mercurius';
import { type AppContext, createContext, type Services } from '../context.ts';
import { AppError } from '../errors.ts';
import { maxFieldsRule } from './limits.ts';
import { accountResolvers } from './resolvers/account.ts';
import { discoveryResolvers } from './resolvers/discovery.ts';
import { messagingResolvers } from './resolvers/messaging.ts';
import { notificationResolvers } from './resolvers/notifications.ts';
import { postResolvers } from './resolvers/posts.ts';
import { socialResolvers } from './resolvers/social.ts';
import { accountSdl } from './schema/account.ts';
import { commonSdl } from './schema/common.ts';
import { discoverySdl } from './schema/discovery.ts';
import { messagingSdl } from './schema/messaging.ts';
import { notificationsSdl } from './schema/notifications.ts';
import { postsSdl } from './schema/posts.ts';
import { socialSdl } from './schema/social.ts';
import { JSONScalar } from './scalars.ts';

export const schemaSdl = [
  commonSdl,
  accountSdl,
  postsSdl,
  socialSdl,
  notificationsSdl,
  discoverySdl,
  messagingSdl,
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
]);

/** Refusals go out as they are; anything unexpected is logged and answered without its details. */
function present(error: GraphQLError, ctx: AppContext & { reply?: { log: FastifyInstance['log'] } }) {
  const original = error.originalError as (Error & { errors?: unknown[]; code?: string }) | undefined;
  const internal =
    original !== undefined && !(original instanceof GraphQLError) && !original.code?.startsWith('MER_ERR');
  if (!internal) return error;
  ctx.services.log.error({ err: original, path: error.path }, 'resolver failed');
  return new GraphQLError('Internal server error', {
    path: error.path,
    nodes: error.nodes,
    extensions: { code: 'INTERNAL_SERVER_ERROR' },
  });
}

export async function registerGraphql(app: FastifyInstance, services: Services): Promise<void> {
  const rules: ValidationRule[] = [maxFieldsRule(services.settings.graphqlMaxFields)];
  if (!services.settings.introspection) rules.push(NoSchemaIntrospectionCustomRule);
  await app.register(mercurius, {
    schema: schemaSdl,
    resolvers: { ...resolvers, JSON: JSONScalar } as unknown as IResolvers,
    path: '/api/graphql',
    graphiql: false,
    allowBatchedQueries: false,
    // Compiles each query after its first run; a feed page resolves faster than in graphql-js's own executor.
    jit: 1,
    queryDepth: services.settings.graphqlMaxDepth,
    validationRules: rules,
    context: (request) => createContext(services, request.ip, request.headers.authorization),
    errorFormatter: (execution, ctx) => {
      const errors = execution.errors.flatMap((error) => {
        const nested = (error.originalError as { errors?: unknown } | undefined)?.errors;
        // Mercurius reports validation failures as one error carrying the list.
        if (Array.isArray(nested))
          return nested.map((e) =>
            e instanceof GraphQLError ? e : new AppError('BAD_REQUEST', e instanceof Error ? e.message : String(e)),
          );
        return [present(error, ctx as unknown as AppContext)];
      });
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
}
