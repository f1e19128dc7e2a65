import type { AppContext } from '../context.ts';

/**
 * A resolver with its own argument type. `never` as the map's argument type accepts every
 * resolver whatever its arguments (parameters are contravariant); graphql-js checks the
 * arguments against the schema before any resolver runs.
 */
export type AnyResolver = (root: never, args: never, ctx: AppContext) => unknown;
export type ResolverMap = Record<string, AnyResolver>;
