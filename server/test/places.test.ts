/*
 * Exercises town lookup on three levels: a small index built by hand, the bundled world gazetteer,
 * and the HTTP endpoints for the nearest town and for search by name. The first two suites call
 * the index directly and need no server. The gazetteer is also checked against a plain scan of its
 * towns, so a wrong shortcut in the index shows up as a different distance. Each HTTP suite starts
 * its own server, then signs up one user whose token goes with requests by default.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { distanceKm, type Town, TownIndex, worldTowns } from '../src/places.ts';
import { signUp, startServer, type TestServer, type TestUser } from './helpers.ts';

/**
 * The fixed country code is what makes labels end in "Fiji", wherever the town lies. Population
 * matters when two towns are equally far, so most towns keep the default.
 */
const town = (name: string, latitude: number, longitude: number, population = 5000): Town => ({
  name,
  countryCode: 'FJ',
  latitude,
  longitude,
  population,
});

describe('nearest town in a small index', () => {
  const index = new TownIndex([
    town('Westwrap', 0, 179.95),
    town('Polar', 89.5, 0),
    town('SameCellFar', 10.5, 10.5),
    town('NextCellNear', 11.01, 10.5),
    town('Small', -30, 20.1, 2000),
    town('Large', -30, 19.9, 90000),
    town('Remote', -40, -60),
  ]);

  // Each row holds a name, a position, a limit in km and the expected town; an undefined limit
  // leaves the method's default in force. Polar is reached over the pole: 0.4 + 0.5 = 0.9 degrees,
  // about 100 km, hence the explicit 150. From 10.99, NextCellNear is 0.02 degrees away (about 2
  // km) and SameCellFar 0.49 (about 54 km), though the latter shares the cell. Small and Large
  // both lie 0.1 degrees of longitude from 20, so population decides. Remote is about 56 km from
  // -40.5: found by default, refused at 20.
  const cases: [string, number, number, number | undefined, string | null][] = [
    ['the town at the very point', -40, -60, undefined, 'Remote'],
    ['across the date line', 0, -179.95, undefined, 'Westwrap'],
    ['over the pole, on the far meridian', 89.6, 180, 150, 'Polar'],
    ['a closer town in the next cell beats one in the same cell', 10.99, 10.5, undefined, 'NextCellNear'],
    ['two at the same distance: the larger', -30, 20, undefined, 'Large'],
    ['a town beyond the first search radius', -40.5, -60, undefined, 'Remote'],
    ['nothing within the limit', -45, -60, undefined, null],
    ['nothing within a tighter limit', -40.5, -60, 20, null],
  ];
  for (const [name, lat, lon, maxKm, expected] of cases) {
    test(name, () => {
      // Strict equality tells null from undefined, so a missing result is turned into null to
      // match the table.
      assert.equal(index.nearest(lat, lon, maxKm)?.name ?? null, expected);
    });
  }

  test('the answer names the country and the distance', () => {
    const found = index.nearest(0, -179.95);
    assert.equal(found?.label, 'Westwrap, Fiji');
    // The fallback 0 makes a missing town fail here, since the true distance is about 11.1 km: 0.1
    // degrees at the equator, not the 359.9 that plain subtraction of the longitudes gives.
    assert.ok(Math.abs((found?.distanceKm ?? 0) - distanceKm(0, -179.95, 0, 179.95)) < 1e-9);
    assert.ok((found?.distanceKm ?? 0) > 11 && (found?.distanceKm ?? 0) < 11.2);
  });
});

describe('nearest town in the bundled world gazetteer', () => {
  const world = worldTowns();
  const places: [string, number, number, string][] = [
    ['Berlin centre', 52.5163, 13.3777, 'Berlin, Germany'],
    ['Lisbon', 38.7223, -9.1393, 'Lisbon, Portugal'],
    ['Nairobi', -1.2864, 36.8172, 'Nairobi, Kenya'],
  ];
  for (const [name, lat, lon, label] of places) {
    test(name, () => {
      assert.equal(world.nearest(lat, lon)?.label, label);
    });
  }

  test('mid-ocean has no town', () => {
    assert.equal(world.nearest(0, -140), null);
  });

  test('agrees with a full scan at random positions, date line and poles included', () => {
    // A fixed seed gives the same positions on each run, so a failure can be repeated. The product
    // stays below 2^53 and is therefore exact, and the result lies strictly between 0 and 1, which
    // keeps the array index below in range.
    let seed = 7;
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const all: Town[] = [];
    // Steps through the centres of the one-degree cells, 180 rows by 360 columns, so each cell is
    // read once and no town is listed twice.
    for (let lat = -89.5; lat < 90; lat += 1)
      for (let lon = -179.5; lon < 180; lon += 1) all.push(...cellOf(world, lat, lon));
    // Proves that the peek into the index found real data; with a changed key or field the scan
    // would have nothing to compare with.
    assert.ok(all.length > 100_000, `the gazetteer holds ${all.length} towns`);
    for (let i = 0; i < 300; i++) {
      // Half the positions near known towns (so most have an answer), half anywhere.
      const near = all[Math.floor(random() * all.length)];
      const lat = i % 2 ? near.latitude + (random() - 0.5) : random() * 180 - 90;
      const lon = i % 2 ? near.longitude + (random() - 0.5) : random() * 360 - 180;
      // The random offset can push a position past a pole or the date line. Latitude is cut off at
      // 90, while longitude wraps: 180.3 becomes -179.7, and -180.2 becomes 179.8. The second
      // remainder is needed because % keeps the sign of a negative number.
      const clampedLat = Math.max(-90, Math.min(90, lat));
      const wrappedLon = ((((lon + 180) % 360) + 360) % 360) - 180;
      let best: Town | null = null;
      // Starts at the limit the index is expected to use by default, so a town at 100 km or more
      // counts as no answer.
      let bestKm = 100;
      for (const candidate of all) {
        const km = distanceKm(clampedLat, wrappedLon, candidate.latitude, candidate.longitude);
        if (km < bestKm) [best, bestKm] = [candidate, km];
      }
      const found = world.nearest(clampedLat, wrappedLon);
      // Compares distances rather than towns, so two towns equally far cannot cause a false
      // failure. There is no tolerance: both sides must arrive at the very same number.
      assert.equal(found?.distanceKm ?? null, best ? bestKm : null, `at ${clampedLat}, ${wrappedLon}`);
    }
  });
});

/** The towns the index files under the cell of one position (a peek for the cross-check). */
function cellOf(index: TownIndex, lat: number, lon: number): Town[] {
  // The cast goes round the declared type, so the compiler will not notice if the field is renamed
  // or its shape changes.
  const cells = (index as unknown as { cells: Map<number, Town[]> }).cells;
  // This key must match the one the index uses: row times 360 plus column. For 10.5, 10.5 that is
  // 100 * 360 + 190 = 36190. A cell without towns has no entry and yields an empty list.
  return cells.get(Math.floor(lat + 90) * 360 + Math.floor(lon + 180)) ?? [];
}

describe('GET /api/places/nearest', () => {
  let server: TestServer;
  let user: TestUser;
  before(async () => {
    server = await startServer();
    user = await signUp(server);
  });
  after(() => server.close());

  // The default token is read at call time, after the before hook has set the user. Passing null
  // sends no authorization header; passing undefined would bring the default back.
  const ask = (query: string, token: string | null = user.token) =>
    fetch(`${server.url}/api/places/nearest${query}`, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });

  test('answers the nearest town of a position', async () => {
    const response = await ask('?lat=48.8566&lon=2.3522');
    assert.equal(response.status, 200);
    const { place } = (await response.json()) as { place: Record<string, unknown> };
    assert.equal(place.label, 'Paris, France');
    assert.equal(place.countryCode, 'FR');
    assert.equal(typeof place.distanceKm, 'number');
  });

  test('answers no place far from any town', async () => {
    const response = await ask('?lat=-50&lon=-120');
    assert.deepEqual(await response.json(), { place: null });
  });

  test('needs a signed-in user', async () => {
    assert.equal((await ask('?lat=1&lon=1', null)).status, 401);
    assert.equal((await ask('?lat=1&lon=1', 'not-a-token')).status, 401);
  });

  // Messages are compared whole. Faults in both parameters are reported together, latitude first,
  // joined by a semicolon. An empty value counts as missing, and Infinity counts as not a number
  // rather than out of range.
  const refused: [string, string][] = [
    ['', 'lat is required; lon is required'],
    ['?lat=abc&lon=2', 'lat must be a number'],
    ['?lat=91&lon=2', 'lat must be between -90 and 90'],
    ['?lat=10&lon=-180.5', 'lon must be between -180 and 180'],
    ['?lat=Infinity&lon=NaN', 'lat must be a number; lon must be a number'],
    ['?lat=10&lon=', 'lon is required'],
    ['?lat=1&lat=2&lon=3', 'lat must be given once'],
  ];
  for (const [query, message] of refused) {
    test(`refuses "${query}" with a 400 that says why`, async () => {
      const response = await ask(query);
      assert.equal(response.status, 400);
      assert.equal(((await response.json()) as { message: string }).message, message);
    });
  }
});

describe('GET /api/places/search', () => {
  let server: TestServer;
  let user: TestUser;
  before(async () => {
    server = await startServer();
    user = await signUp(server);
  });
  after(() => server.close());

  // Null leaves the parameter out altogether, while an empty string sends it without a value; the
  // refusal test below needs both.
  const search = async (q: string | null, token: string | null = user.token) => {
    const query = q === null ? '' : `?q=${encodeURIComponent(q)}`;
    return fetch(`${server.url}/api/places/search${query}`, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
  };
  const labels = async (q: string) =>
    ((await (await search(q)).json()) as { places: { label: string }[] }).places.map((p) => p.label);

  test('finds towns by the start of their name, the largest first, without regard to case or accents', async () => {
    const amster = await labels('amster');
    assert.equal(amster[0], 'Amsterdam, Netherlands');
    // Checks for presence, not first place, as the point here is that a plain "u" matches "ü".
    assert.ok((await labels('zurich')).includes('Zürich, Switzerland'));
    assert.equal((await labels('PARIS'))[0], 'Paris, France');
    assert.ok((await labels('a')).length <= 8);
    assert.deepEqual(await labels('qqqxxq'), []);
    const [paris] = ((await (await search('paris')).json()) as { places: { latitude: number; longitude: number }[] })
      .places;
    assert.ok(Math.abs(paris.latitude - 48.85) < 0.1 && Math.abs(paris.longitude - 2.35) < 0.1);
  });

  test('needs a signed-in user and a name', async () => {
    assert.equal((await search('paris', null)).status, 401);
    // No name, an empty one, blanks alone and one of 101 characters all get the same message, and
    // the value is passed along to show which one failed.
    for (const q of [null, '', '   ', 'x'.repeat(101)]) {
      const refused = await search(q);
      assert.equal(refused.status, 400, String(q));
      assert.match(((await refused.json()) as { message: string }).message, /start of a town name/);
    }
  });
});
