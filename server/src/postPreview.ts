import fs from 'node:fs';

import type { FastifyInstance } from 'fastify';

import type { Services } from './context.ts';
import { firstLine } from './db/postText.ts';
import { visiblePost } from './domain/posts.ts';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

export type PostPreview = { title: string; description: string; url: string; image: string | null };

/** The tags another app reads to show a link as a card. */
export function previewTags(preview: PostPreview): string {
  const tags: [string, string, string][] = [
    ['property', 'og:type', 'article'],
    ['property', 'og:site_name', 'Vondrel'],
    ['property', 'og:title', preview.title],
    ['property', 'og:description', preview.description],
    ['property', 'og:url', preview.url],
    ['name', 'twitter:card', preview.image ? 'summary_large_image' : 'summary'],
    ['name', 'twitter:title', preview.title],
    ['name', 'twitter:description', preview.description],
  ];
  if (preview.image) tags.push(['property', 'og:image', preview.image], ['name', 'twitter:image', preview.image]);
  return tags.map(([attr, key, value]) => `<meta ${attr}="${key}" content="${escapeHtml(value)}" />`).join('\n    ');
}

/**
 * What a post's link shows when pasted elsewhere: the author, the first line of the text and the
 * first picture, read as a visitor without an account would see it. Any post a visitor may not
 * see (private, protected, deleted, unknown) gives nothing, not even that it exists.
 */
export async function postPreview(services: Services, postId: string): Promise<PostPreview | null> {
  const view = await visiblePost(services.db, null, postId);
  if (!view) return null;
  const base = services.settings.publicUrl;
  // A picture still being prepared has nothing to show yet.
  const picture = view.media.find((m) => m.kind !== 'video' && (m.state ?? 'ready') === 'ready');
  const author = view.author.display_name || view.author.name;
  return {
    title: `${author} on Vondrel`,
    description: firstLine(view.row.content) || 'A post on Vondrel',
    url: `${base}/post/${encodeURIComponent(view.row.id)}`,
    image: picture ? `${base}/api/media/${encodeURIComponent(picture.id)}` : null,
  };
}

/**
 * /post/ID answers the app's page with the post's preview tags in its head. The page itself is
 * the same for every address; only the tags differ, and the answer is never kept by a cache.
 */
export function registerPostPreviewPage(app: FastifyInstance, services: Services, indexFile: string): void {
  app.get<{ Params: { postId: string } }>('/post/:postId', async (request, reply) => {
    // Link readers of other apps ask for anything (*/*); a request for data gets no page.
    if (!/text\/html|\*\/\*/.test(request.headers.accept ?? '*/*')) return reply.callNotFound();
    // Read on each request, as the static files are: a new build is served without a restart.
    const page = await fs.promises.readFile(indexFile, 'utf8');
    let preview: PostPreview | null = null;
    try {
      preview = await postPreview(services, request.params.postId);
    } catch (error) {
      // The page must open even when the preview cannot be read.
      services.log.warn({ err: error }, 'reading a post preview failed');
    }
    const html = preview ? page.replace('</head>', `  ${previewTags(preview)}\n  </head>`) : page;
    return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(html);
  });
}
