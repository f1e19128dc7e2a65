/*
 * Serves the account security screen: a summary of the sign-in methods, proving one's identity
 * again, changing the password and cancelling an email change. The two operations that take a
 * password need both the user and the session, which who supplies, and are given a pair of
 * callbacks so that the domain code can count wrong guesses without knowing about the rate
 * limiters.
 */
import { reauthenticate } from '../../auth/reauth.ts';
import type { AppContext } from '../../context.ts';
import { changePassword } from '../../domain/account.ts';
import { endPendingChanges, pendingAddress } from '../../domain/emailChange.ts';
import { userById } from '../../domain/users.ts';
import { unauthenticated } from '../../errors.ts';
import { loginAccountKey } from '../../ratelimit.ts';
import type { ResolverMap } from '../resolve.ts';

/**
 * Gives the user and session together, or throws when either is lacking.
 */
async function who(ctx: AppContext) {
  const userId = await ctx.requireViewer();
  const sessionId = await ctx.sessionId();
  if (!sessionId) throw unauthenticated();
  return { userId, sessionId };
}

/** Wrong passwords count as failed sign-ins of the account from this address. */
const guessesOf = (ctx: AppContext, userId: string) => {
  const key = loginAccountKey(userId, ctx.ip);
  return {
    // Two counters go up: one for the address across all accounts, one for this account from this
    // address. They run in order, so if the first rejects the second is not touched.
    hit: async () => {
      await ctx.services.authLimiter.hit(`login:${ctx.ip}`);
      await ctx.services.accountLimiter.hit(key);
    },
    // Only the account's counter is reset; the address keeps its count, which may include guesses
    // at other accounts.
    clear: () => ctx.services.accountLimiter.clear(key),
  };
};

const query: ResolverMap = {
  accountSecurity: async (_root, _args, ctx) => {
    const user = await userById(ctx.services.db, await ctx.requireViewer());
    // For the password and the Google link, only whether they exist is answered; the hash and the
    // Google id stay on the server.
    return {
      email_address: user.email,
      verification_status: user.verification_status,
      has_password: user.password_hash !== null,
      google_linked: user.google_sub !== null,
      pending_email_address: await pendingAddress(ctx.services.db, user.id),
    };
  },
};

const mutation: ResolverMap = {
  reauthenticate: async (_root, args: { password?: string | null; google_id_token?: string | null }, ctx) => {
    const session = await who(ctx);
    await reauthenticate(
      ctx.services,
      session,
      { password: args.password, googleIdToken: args.google_id_token },
      guessesOf(ctx, session.userId),
    );
    return true;
  },

  changePassword: async (_root, args: { current_password?: string | null; new_password: string }, ctx) => {
    const session = await who(ctx);
    await changePassword(
      ctx.services,
      session,
      args.current_password,
      args.new_password,
      guessesOf(ctx, session.userId),
    );
    return true;
  },

  cancelEmailChange: async (_root, _args, ctx) => {
    await endPendingChanges(ctx.services.db, await ctx.requireViewer());
    return true;
  },
};

export const securityResolvers = { Query: query, Mutation: mutation };
