import { useEffect, useState } from 'react';

import { BACKEND_URL, restBase } from '@/config';
import { readAccessToken } from '@/net/credentials';
import { deviceNameOf } from '@/platform/location';
import { log } from '@/platform/logger';

type NearestAnswer = { place: { label?: unknown } | null };

/** The backend's nearest town for a position ("Town, Country"), or null when none is near or it cannot answer. */
export async function nearestTownName(
  latitude: number,
  longitude: number,
  backendUrl: string = BACKEND_URL,
): Promise<string | null> {
  const headers: Record<string, string> = {};
  const token = await readAccessToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  const query = `lat=${encodeURIComponent(String(latitude))}&lon=${encodeURIComponent(String(longitude))}`;
  try {
    const response = await fetch(`${restBase(backendUrl)}/places/nearest?${query}`, { headers });
    if (!response.ok) {
      log.warn('[Places] nearest town refused:', response.status);
      return null;
    }
    const { place } = (await response.json()) as NearestAnswer;
    return typeof place?.label === 'string' && place.label ? place.label : null;
  } catch (error) {
    log.warn('[Places] nearest town failed:', error);
    return null;
  }
}

/** A name for a position: the device geocoder's where it has one, else the backend's nearest town. */
export async function placeNameAt(latitude: number, longitude: number): Promise<string | null> {
  return (await deviceNameOf(latitude, longitude)) ?? (await nearestTownName(latitude, longitude));
}

/** Waits for typing to settle before naming a position. */
const SETTLE_MS = 400;

/** The name of a position as it is being chosen; null while there is none, unknown or none yet. */
export function usePlaceName(position: [latitude: number, longitude: number] | null): string | null {
  const [latitude, longitude] = position ?? [NaN, NaN];
  const [named, setNamed] = useState<{ key: string; name: string | null } | null>(null);
  const key = position ? `${latitude},${longitude}` : '';

  useEffect(() => {
    if (!key) return;
    let current = true;
    const timer = setTimeout(() => {
      void placeNameAt(latitude, longitude).then((name) => {
        if (current) setNamed({ key, name });
      });
    }, SETTLE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [key, latitude, longitude]);

  return named && named.key === key ? named.name : null;
}
