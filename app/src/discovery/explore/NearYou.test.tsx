import { Providers, scriptedClient } from '@test/support';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { positionRequests, refusedLocation, resetLocation, setLocation } from '@/platform/location.double';

import { NearYou } from './NearYou';

// Jest moves this call above the imports, so the factory loads the double with its own require
// instead of using an imported name.
jest.mock('@/platform/location', () => require('@/platform/location.double'));

// The double keeps its answer and its request count at module level; without a reset the refusal
// set by one test would reach the next.
beforeEach(resetLocation);

/**
 * Renders the section with one nearby post as the answer to every operation. The post's text
 * carries tag markup so that a test can see it turned into plain text.
 */
function show() {
  const scripted = scriptedClient(() => ({
    data: {
      search: {
        __typename: 'SearchResult',
        content: [],
        accounts: [],
        tags: [],
        near_content: [
          {
            __typename: 'UserFeedPost',
            id: 'p9',
            content: 'Market day by the #[river](tag:1)',
            location_name: 'Lyon, France',
            createdAt: '2026-12-30T10:00:00.000Z',
          },
        ],
      },
    },
  }));
  const onOpenPost = jest.fn();
  render(
    <Providers client={scripted.client}>
      <NearYou onOpenPost={onOpenPost} />
    </Providers>,
  );
  return { scripted, onOpenPost };
}

test('nothing is asked of the device until the user chooses; then posts nearby name their town', async () => {
  const t = show();
  // Read right after rendering: neither the device nor the server may be asked on mount.
  expect(positionRequests).toBe(0);
  expect(t.scripted.sent).toHaveLength(0);
  // The async act lets the promises started by the press settle before the test goes on.
  await act(async () => fireEvent.press(screen.getByTestId('near-look')));
  const row = await screen.findByTestId('near-post-p9');
  // The two text lines of the row are joined with nothing between them, hence "#riverIn".
  expect(row).toHaveTextContent('Market day by the #riverIn Lyon, France');
  // The point is given as GeoJSON orders it, longitude first: 4.8357, then 45.764.
  expect(t.scripted.named('Search')[0]!.variables).toEqual({
    input: { query: '', first: 10, near: { type: 'Point', coordinates: [4.8357, 45.764] }, radius_km: 25 },
  });
  fireEvent.press(row);
  expect(t.onOpenPost).toHaveBeenCalledWith('p9');
});

test('a refused permission asks for nothing and says what is needed', async () => {
  // Has to be set before the press, since look asks for the position then.
  setLocation({ answer: refusedLocation });
  const t = show();
  await act(async () => fireEvent.press(screen.getByTestId('near-look')));
  expect(await screen.findByTestId('near-refused')).toHaveTextContent('Allow location access to see posts near you.');
  expect(t.scripted.sent).toHaveLength(0);
});
