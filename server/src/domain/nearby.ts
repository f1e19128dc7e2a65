import type { Db } from '../db/types.ts';
import { distanceKm, worldTowns } from '../places.ts';
import { hydratePosts, type PostView } from './posts.ts';
import { userById } from './users.ts';
import { passesLevel, visiblePosts } from './visibility.ts';

const KM_PER_DEGREE_LAT = 111.32;
/** The widest circle a near-you search covers. */
export const MAX_NEAR_KM = 200;
/** At most this many followers are placed on one graph. */
const GRAPH_FOLLOWERS = 5000;

/**
 * The newest posts the viewer may see placed within `radiusKm` of a point: a box around the
 * circle read through the place index, then the corners cut off.
 */
export async function postsNear(
  db: Db,
  viewerId: string,
  latitude: number,
  longitude: number,
  radiusKm: number,
  limit: number,
): Promise<PostView[]> {
  const dLat = radiusKm / KM_PER_DEGREE_LAT;
  const dLon = radiusKm / (KM_PER_DEGREE_LAT * Math.max(0.01, Math.cos((latitude * Math.PI) / 180)));
  const rows = await visiblePosts(db, viewerId)
    .where('p.location_lat', '>=', latitude - dLat)
    .where('p.location_lat', '<=', latitude + dLat)
    .where('p.location_lon', '>=', longitude - dLon)
    .where('p.location_lon', '<=', longitude + dLon)
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .limit(limit * 2)
    .execute();
  const inside = rows.filter(
    (p) => distanceKm(latitude, longitude, p.location_lat ?? 0, p.location_lon ?? 0) <= radiusKm,
  );
  return hydratePosts(
    db,
    viewerId,
    inside.slice(0, limit).map((p) => p.id),
  );
}

/**
 * Where a user's followers and patrons are, one point per follower at the centre of the town
 * nearest them: never a follower's own coordinates. Only followers whose location anyone may
 * see are placed (and the viewer), and only for a viewer who may see the user's posts.
 */
export async function influenceByTown(db: Db, userId: string, viewerId: string) {
  const user = await userById(db, userId);
  if (!(await passesLevel(db, user.privacy_level, user.id, viewerId))) return [];
  const rows = await db
    .selectFrom('associations as s')
    .innerJoin('users as u', 'u.id', 's.from_user_id')
    .select(['u.id', 'u.location_lat', 'u.location_lon'])
    .where('s.to_user_id', '=', userId)
    .where('s.status', '=', 'ACCEPTED')
    .where('u.location_lat', 'is not', null)
    .where((eb) => eb.or([eb('u.privacy_level', '=', 'PUBLIC'), eb('u.id', '=', viewerId)]))
    .orderBy('s.created_at', 'desc')
    .limit(GRAPH_FOLLOWERS)
    .execute();
  const towns = worldTowns();
  const seen = new Set<string>();
  return rows.flatMap((r) => {
    // A follower who is both follower and patron is one person on the map.
    if (seen.has(r.id) || r.location_lat === null || r.location_lon === null) return [];
    seen.add(r.id);
    const town = towns.nearest(r.location_lat, r.location_lon);
    return town ? [{ latitude: town.latitude, longitude: town.longitude }] : [];
  });
}
