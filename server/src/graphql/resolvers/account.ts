import { type AppContext, requireSelf } from '../../context.ts';
import {
  checkOwnPassword,
  requestPasswordReset,
  resetPassword,
  sendOtp,
  signIn,
  signUp,
  updateAccount,
  verifyOtp,
} from '../../domain/account.ts';
import { searchUsers, usersByName } from '../../domain/search.ts';
import { findUser, influenceCount, userById } from '../../domain/users.ts';
import { checkSearch, clampFirst } from '../../domain/validate.ts';
import { badInput, forbidden, unauthenticated } from '../../errors.ts';
import { loginAccountKey } from '../../ratelimit.ts';
import type { MutationResolvers, QueryResolvers, Resolvers } from '../generated/resolvers.ts';
import { userFields } from '../views.ts';

/**
 * The count is kept per action and address, so sign-ups do not use up the login count. Resolvers
 * naming the same action share one: verifyLogin with verifyPassword, sendOtp with verifyOtp, and
 * the two reset mutations.
 */
const limit = (ctx: AppContext, action: string) => ctx.services.authLimiter.hit(`${action}:${ctx.ip}`);

const query: QueryResolvers = {
  verifyLogin: async (_root, args, ctx) => {
    await limit(ctx, 'login');
    if (!args.email_address && !args.name) throw badInput('Give an e-mail address or a user name');
    // Attempts also count per account, from any address, before the password is checked (so
    // that guesses sent all at once are bounded too); a success clears the count. The lock-out
    // lasts one short window, so a stranger can hold a user out for minutes at most.
    const lookup = args.email_address ? { email_address: args.email_address } : { name: args.name ?? '' };
    const account = await findUser(ctx.services.db, lookup);
    const accountKey = account
      ? loginAccountKey(account.id, ctx.ip)
      : `login-unknown:${JSON.stringify(lookup).toLowerCase()}`;
    await ctx.services.accountLimiter.hit(accountKey);
    const { tokens } = await signIn(ctx.services, args, args.password);
    await ctx.services.accountLimiter.clear(accountKey);
    return { request_status: 'success', ...tokens };
  },

  queryUser: async (_root, args, ctx) => {
    // Anonymous callers may read public profile fields (the Google sign-in looks its user up before storing tokens).
    const viewer = await ctx.viewerId();
    const input = args.input ?? {};
    if (!input.user_id && !input.name && input.email_address) {
      // Forgot-password hides which addresses have accounts; a lookup by address must not tell either.
      const own = viewer ? await userById(ctx.services.db, viewer) : null;
      if (own?.email_lower !== input.email_address.trim().toLowerCase()) {
        throw forbidden('A lookup by e-mail address answers only for your own address');
      }
      return own;
    }
    return (await findUser(ctx.services.db, input)) ?? null;
  },

  getInfluenceCount: async (_root, args, ctx) => {
    await ctx.viewerId();
    const user = await userById(ctx.services.db, args.user_id);
    const level = args.level ?? 1;
    return { influence_count: await influenceCount(ctx.services.db, user.id, level), level };
  },

  getAccessToken: async (_root, _args, ctx) => {
    // The bearer token of this request is the refresh token itself, not an access token. No bearer
    // and a refused refresh end in the same error.
    const access = ctx.bearer ? await ctx.services.tokens.refresh(ctx.bearer) : null;
    if (!access) throw unauthenticated('The refresh token is missing, expired or revoked');
    return { access_token: access, refresh_token: null };
  },

  searchMentioned: async (_root, args, ctx) => {
    // Sent before signing up (is this user name free?), so it needs no credential.
    const name = checkSearch('name_prefix', args.name_prefix.trim()).toLowerCase();
    return usersByName(ctx.services.db, name, args.search_type === 'exact', clampFirst(args.first, 10));
  },

  searchUsers: async (_root, args, ctx) => {
    await requireSelf(ctx, args.userId, 'userId');
    const text = checkSearch('query', args.query.trim());
    if (text.length < 1) return [];
    return searchUsers(ctx.services.db, text, 50);
  },

  verifyPassword: async (_root, args, ctx) => {
    const viewer = await ctx.requireViewer();
    await limit(ctx, 'login');
    return checkOwnPassword(ctx.services, viewer, args.email_address, args.password);
  },
};

const mutation: MutationResolvers = {
  addUser: async (_root, args, ctx) => {
    await limit(ctx, 'signup');
    const { user, tokens } = await signUp(ctx.services, args.input);
    return { request_status: 'user added', id: user.id, ...tokens };
  },

  sendOtp: async (_root, args, ctx) => {
    const viewer = await requireSelf(ctx, args.user_id, 'user_id');
    await limit(ctx, 'otp');
    await ctx.services.authLimiter.hit(`otp-user:${viewer}`);
    await sendOtp(ctx.services, viewer);
    return true;
  },

  verifyOtp: async (_root, args, ctx) => {
    const viewer = await requireSelf(ctx, args.user_id, 'user_id');
    await limit(ctx, 'otp');
    return verifyOtp(ctx.services, viewer, args.otp_code);
  },

  updateUser: async (_root, args, ctx) => {
    const viewer = await requireSelf(ctx, args.input.user_id, 'user_id');
    const { user_id: _ignored, ...changes } = args.input;
    // Whether an address has an account is worth guessing at: such checks are limited like sign-ins.
    if (typeof changes.email_address === 'string') await limit(ctx, 'email-check');
    await updateAccount(ctx.services, { userId: viewer, sessionId: await ctx.sessionId() }, changes);
    return true;
  },

  passwordReset: async (_root, args, ctx) => {
    await limit(ctx, 'reset');
    await requestPasswordReset(ctx.services, args.email_address);
    return true;
  },

  verifyResetPassword: async (_root, args, ctx) => {
    await limit(ctx, 'reset');
    await resetPassword(ctx.services, args.token, args.password);
    return true;
  },

  logout: async (_root, _args, ctx) => {
    await ctx.requireViewer();
    const session = await ctx.sessionId();
    // Without a session id there is nothing to revoke, and the caller still gets the normal
    // answer.
    if (session) await ctx.services.tokens.revokeSession(session);
    return { response: 'logged out' };
  },
};

export const accountResolvers = { Query: query, Mutation: mutation, User: userFields } satisfies Resolvers;
