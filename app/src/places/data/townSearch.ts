import { useEffect, useState } from 'react';

import { BACKEND_URL, restBase } from '@/config';
import { readAccessToken } from '@/net/credentials';
import { log } from '@/platform/logger';

export type Town = { label: string; latitude: number; longitude: number };

/** Towns whose name starts with `text`, the largest first; empty when none or the backend cannot answer. */
export async function searchTowns(text: string, backendUrl: string = BACKEND_URL): Promise<Town[]> {
  const headers: Record<string, string> = {};
  const token = await readAccessToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  try {
    const response = await fetch(`${restBase(backendUrl)}/places/search?q=${encodeURIComponent(text)}`, { headers });
    if (!response.ok) {
      log.warn('[Places] town search refused:', response.status);
      return [];
    }
    const { places } = (await response.json()) as { places?: Town[] };
    return Array.isArray(places) ? places : [];
  } catch (error) {
    log.warn('[Places] town search failed:', error);
    return [];
  }
}

/** Waits for typing to settle before asking. */
const SETTLE_MS = 300;

/** The towns matching what is typed, once typing settles; an answer to older text never stands in. */
export function useTownSearch(text: string): Town[] {
  const query = text.trim();
  const [found, setFound] = useState<{ query: string; towns: Town[] }>({ query: '', towns: [] });
  useEffect(() => {
    if (!query) return undefined;
    let current = true;
    const timer = setTimeout(() => {
      void searchTowns(query).then((towns) => {
        if (current) setFound({ query, towns });
      });
    }, SETTLE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [query]);
  return query && found.query === query ? found.towns : [];
}
