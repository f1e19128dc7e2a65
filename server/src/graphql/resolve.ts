import type { GraphQLResolveInfo } from 'graphql';

import type { AppContext } from '../context.ts';

/**
 * A resolver with its own argument type. `never` as the map's argument type accepts every
 * resolver whatever its arguments (parameters are contravariant); graphql-js checks the
 * arguments against the schema before any resolver runs.
 */
export type AnyResolver = (root: never, args: never, ctx: AppContext, info: GraphQLResolveInfo) => unknown;
export type ResolverMap = Record<string, AnyResolver>;
