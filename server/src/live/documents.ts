import { createRequire } from 'node:module';

import {
  type DocumentNode,
  type GraphQLError,
  type GraphQLSchema,
  parse,
  validate,
  type ValidationRule,
} from 'graphql';

const require = createRequire(import.meta.url);

/** The app sends a handful of subscription texts; room for a few versions of it at once. */
const MAX_TEXTS = 64;
/** Longer texts are parsed for their own subscription and not kept (the app's longest is under 2 KiB). */
const MAX_TEXT_LENGTH = 8 * 1024;

/** Parsed subscription documents by their text, the least recently used dropped first. */
const parsed = new Map<string, DocumentNode>();

/**
 * One document per subscription text, shared by every socket that sends it. Documents are only
 * read once parsed, so one serves them all: thousands of sockets subscribing as the app does hold
 * a few documents, not thousands of copies.
 */
export function sharedDocument(text: string): DocumentNode {
  const known = parsed.get(text);
  if (known) {
    parsed.delete(text);
    parsed.set(text, known);
    return known;
  }
  const document = parse(text, { noLocation: true });
  if (text.length <= MAX_TEXT_LENGTH) {
    parsed.set(text, document);
    if (parsed.size > MAX_TEXTS) parsed.delete(parsed.keys().next().value!);
  }
  return document;
}

function dropLocations(node: unknown): void {
  if (Array.isArray(node)) {
    for (const item of node) dropLocations(item);
  } else if (node !== null && typeof node === 'object') {
    delete (node as { loc?: unknown }).loc;
    for (const value of Object.values(node)) if (typeof value === 'object') dropLocations(value);
  }
}

/**
 * Validates subscription documents with `rules`, each document once per schema: a shared
 * document is checked when it is first sent, not again for every socket that sends it.
 */
export function documentValidator(
  rules: readonly ValidationRule[],
): (schema: GraphQLSchema, document: DocumentNode) => readonly GraphQLError[] {
  const validated = new WeakMap<DocumentNode, { schema: GraphQLSchema; errors: readonly GraphQLError[] }>();
  return (schema, document) => {
    const known = validated.get(document);
    if (known?.schema === schema) return known.errors;
    const errors = validate(schema, document, rules);
    // A document lives as long as its subscriptions (or its place among the shared ones), and
    // locations would keep every token of its text alive with it.
    dropLocations(document);
    validated.set(document, { schema, errors });
    return errors;
  };
}

type StartMessage = { payload?: { query?: unknown } };

/**
 * The GraphQL library parses every subscribe message's text again, so each socket holds its own
 * copy of the same few documents (with every name in them): most of what an idle subscribed
 * socket costs. It takes a parsed document in place of the text as well, which this hands it
 * from `sharedDocument`. Replaces that one method of the library's connection class, and leaves
 * the library alone if the method no longer reads its text the way this knows.
 */
export function shareDocuments(): void {
  const { prototype } = require('mercurius/lib/subscription-connection.js') as { prototype: Record<string, unknown> };
  const original = prototype.handleGQLStart;
  if (
    typeof original !== 'function' ||
    !String(original).includes("const document = typeof query !== 'string' ? query : parse(query)")
  )
    return;
  prototype.handleGQLStart = async function handleGQLStart(this: unknown, data: StartMessage) {
    const query = data.payload?.query;
    if (typeof query === 'string') data.payload!.query = sharedDocument(query);
    return (original as (message: StartMessage) => Promise<void>).call(this, data);
  };
}
