import type { GraphQLResolveInfo } from 'graphql';

import type { AppContext } from '../context.ts';

/**
 * Resolvers are typed by the types generated from the schema (`./generated/resolvers.ts`, written by
 * `node scripts/codegen.mjs`): `QueryResolvers`, `MutationResolvers`, `UserResolvers`, … give each
 * resolver its arguments, context and answer. This untyped map is only a step on the way: a new
 * resolver file may start with it (it accepts every resolver whatever its arguments; graphql-js
 * checks them against the schema before any resolver runs), and moves to the generated types once
 * its schema is in and codegen has run.
 */
export type AnyResolver = (root: never, args: never, ctx: AppContext, info: GraphQLResolveInfo) => unknown;
export type ResolverMap = Record<string, AnyResolver>;
