import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appSrc = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'src');

export const CLIENT_DOCUMENT_FILES = [
  'protocol/account.ts',
  'protocol/feed.ts',
  'protocol/posts.ts',
  'protocol/social.ts',
  'protocol/postDetail.ts',
  'protocol/search.ts',
  'protocol/unreadCount.ts',
  'protocol/relations.ts',
  'protocol/live.ts',
  'protocol/security.ts',
  'protocol/unreadChats.ts',
  'protocol/notificationFields.ts',
];

/**
 * The operation documents exactly as the app sends them, read from its source text (the
 * app's modules import its client library, which this package does not load).
 */
export function loadClientDocuments(): Record<string, string> {
  const documents: Record<string, string> = {};
  for (const file of CLIENT_DOCUMENT_FILES) {
    const text = fs.readFileSync(path.join(appSrc, file), 'utf8');
    for (const match of text.matchAll(/export const (\w+)\b[^=]*=\s*gql\s*`([^`]*)`/g)) {
      documents[match[1]] = match[2];
    }
  }
  // A fragment a document takes in (`${FRAGMENT}`) is written out where it stands, as the app's build joins it.
  for (const [name, text] of Object.entries(documents)) {
    documents[name] = text.replace(/\$\{(\w+)\}/g, (_, used: string) => {
      if (documents[used] === undefined) throw new Error(`${name} takes in ${used}, which no listed file holds`);
      return documents[used];
    });
  }
  // A fragment on its own is a piece of the documents above, never sent.
  for (const [name, text] of Object.entries(documents)) if (/^\s*fragment\b/.test(text)) delete documents[name];
  return documents;
}

export const docs = loadClientDocuments();
