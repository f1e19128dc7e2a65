/*
 * Serves the follow and patron relations between users: pending requests, lists of associated
 * users, the influence map, and the mutations that create, answer or remove a relation. Wherever a
 * relation's kind comes from the client it passes through checkKind before the domain functions
 * see it. Mutations act as the signed-in viewer, but the viewer's side differs: the one who
 * associates when adding, the one being followed or supported when answering or removing.
 */
import { requireSelf } from '../../context.ts';
import { cursorOf } from '../../db/keyset.ts';
import { influenceByTown } from '../../domain/nearby.ts';
import {
  answerRequest,
  associationList,
  checkKind,
  pendingRequests,
  relationTo,
  removeAssociation,
  toggleAssociation,
} from '../../domain/social.ts';
import { userById, usersByIds } from '../../domain/users.ts';
import { clampFirst } from '../../domain/validate.ts';
import { passesLevel } from '../../domain/visibility.ts';
import { notFound } from '../../errors.ts';
import { toIso } from '../../ids.ts';
import type { MutationResolvers, QueryResolvers, Resolvers } from '../generated/resolvers.ts';

const query: QueryResolvers = {
  getAssociationRequests: async (_root, { input }, ctx) => {
    const viewer = await requireSelf(ctx, input.user_id, 'user_id');
    const rows = await pendingRequests(
      ctx.services.db,
      viewer,
      checkKind(input.association),
      cursorOf(input.pagination),
      clampFirst(input.pagination?.first),
    );
    // One call loads the senders of the whole page.
    const users = await usersByIds(
      ctx.services.db,
      rows.map((row) => row.from_user_id),
    );
    // A request whose sender was not found is dropped, because there is no user to show for it. A
    // page can therefore hold fewer rows than were read, and a short page does not prove that it
    // is the last.
    return rows.flatMap((row) => {
      const by = users.get(row.from_user_id);
      return by
        ? [{ request_id: row.id, createdAt: toIso(row.created_at), request_by: by, request_status: row.status }]
        : [];
    });
  },

  getAssociationList: async (_root, { input }, ctx) => {
    const viewer = await ctx.requireViewer();
    // Who someone follows and who follows them is seen at the level of their posts.
    const owner = await userById(ctx.services.db, input.user_id);
    // A viewer who does not pass the level gets an empty list and no error, the same answer as for
    // a user without associations.
    if (!(await passesLevel(ctx.services.db, owner.privacy_level, owner.id, viewer))) return [];
    // Only the exact text 'following' turns the direction round; null, absent or any other
    // spelling lists the followers.
    return associationList(
      ctx.services.db,
      input.user_id,
      checkKind(input.association),
      input.direction === 'following',
      input.pagination?.after_uid || null,
      clampFirst(input.pagination?.first),
    );
  },

  getInfluenceGraph: async (_root, args, ctx) => {
    const viewer = await ctx.requireViewer();
    // The subject comes first and the viewer second, the reverse of relationTo below. Both are
    // strings, so the compiler would not notice a swap.
    return influenceByTown(ctx.services.db, args.user_id, viewer);
  },

  checkFollowerOrPatron: async (_root, { user_id }, ctx) =>
    relationTo(ctx.services.db, await ctx.requireViewer(), user_id),
};

const mutation: MutationResolvers = {
  addAssociation: async (_root, args, ctx) => {
    const viewer = await requireSelf(ctx, args.current_user, 'current_user');
    const { db } = ctx.services;
    // Both users are loaded before anything is changed, and the domain function receives the full
    // users, not ids.
    const outcome = await toggleAssociation(
      db,
      await userById(db, viewer),
      await userById(db, args.user_being_associated),
      checkKind(args.association),
    );
    return { response: outcome };
  },

  manageAssociationRequest: async (_root, args, ctx) => {
    const viewer = await requireSelf(ctx, args.request_to, 'request_to');
    // The viewer is the receiver of the request, and request_by names its sender.
    return answerRequest(ctx.services.db, viewer, args.request_by, checkKind(args.association), args.action);
  },

  removeAssociation: async (_root, args: { user_id: string; associated_user: string; association: string }, ctx) => {
    const owner = await requireSelf(ctx, args.user_id, 'user_id');
    const kind = checkKind(args.association);
    // A falsy result means there was no such relation to remove. The message names the other user
    // as follower or patron, since the viewer is the one who was associated with.
    if (!(await removeAssociation(ctx.services.db, owner, args.associated_user, kind))) {
      throw notFound(`This user is not your ${kind === 'follow' ? 'follower' : 'patron'}`);
    }
    return { response: 'REMOVED' };
  },
};

export const socialResolvers = { Query: query, Mutation: mutation } satisfies Resolvers;
