/**
 * The text a person reads in a post. Stored text carries its mentions and tags as tokens,
 * "@[name](user:ID)" and "#[name](tag:ID)"; what is shown, and so what search and link previews
 * use, is "@name" and "#name". SQLite gets this as a function of each connection
 * (`plain_post_text`); PostgreSQL as an SQL function of the same name with the same rules.
 */
const MENTION_TOKEN = /@\[(.*?)\]\(user:[^)]*\)/g;
const TAG_TOKEN = /#\[(.*?)\]\(tag:[^)]*\)/g;

export function plainPostText(content: string): string {
  return content.replace(MENTION_TOKEN, '@$1').replace(TAG_TOKEN, '#$1');
}

/** The first line with any text, for a preview. */
export function firstLine(content: string, max = 200): string {
  const line =
    plainPostText(content)
      .split('\n')
      .map((l) => l.trim())
      .find((l) => l !== '') ?? '';
  return line.length <= max ? line : `${line.slice(0, max - 1)}…`;
}

/** The PostgreSQL twin of `plainPostText`; IMMUTABLE so that an index may use it. */
export const PG_PLAIN_POST_TEXT = String.raw`CREATE OR REPLACE FUNCTION plain_post_text(content text) RETURNS text
  LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
    SELECT regexp_replace(
      regexp_replace(content, '@\[(.*?)\]\(user:[^)]*\)', '@\1', 'g'),
      '#\[(.*?)\]\(tag:[^)]*\)', '#\1', 'g')
  $$`;
