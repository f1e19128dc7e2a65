/*
 * Exercises the tab router as plain functions, with no rendering: each test makes a state, passes
 * it through an action and looks at the result. The helpers turn states into tab names, one for
 * the tab showing and one for the history that Back walks through. Each action returns a new state
 * or null, so an earlier state can be used again as a starting point.
 */
import { CommonActions, type ParamListBase, type TabNavigationState } from '@react-navigation/native';

import { TabRouter } from './tabRouter';

type State = TabNavigationState<ParamListBase>;

/**
 * The order matters: the tests below reach Clips as routes[2] and Notifications as routes[3].
 */
const routeNames = ['Feed', 'Explore', 'Clips', 'Notifications', 'Profile'];
/**
 * With no default params listed, a route's params are just what the actions sent.
 */
const config = { routeNames, routeParamList: {}, routeGetIdList: {} };
const router = TabRouter({});
const start = () => router.getInitialState(config);
/**
 * Null means the router did not handle the action.
 */
const act = (state: State, action: Parameters<typeof router.getStateForAction>[1]) =>
  router.getStateForAction(state, action, config) as State | null;
const shown = (state: State | null) => (state ? state.routes[state.index]!.name : null);
/**
 * Oldest entry first, so the last name is the tab showing and the one before it is where Back
 * leads.
 */
const backTo = (state: State) => state.history.map((h) => state.routes.find((r) => r.key === h.key)!.name);

describe('the tab router', () => {
  it('starts on the first tab, or the one named, with Back leading to the first', () => {
    expect([shown(start()), backTo(start())]).toEqual(['Feed', ['Feed']]);
    const clips = TabRouter({ initialRouteName: 'Clips' }).getInitialState(config);
    expect([shown(clips), backTo(clips)]).toEqual(['Clips', ['Feed', 'Clips']]);
    expect(new Set(start().routes.map((r) => r.key)).size).toBe(routeNames.length);
  });

  it.each([
    ['a jump', { type: 'JUMP_TO', payload: { name: 'Profile' } }],
    ['a navigation', CommonActions.navigate('Profile')],
  ] as const)('switches tabs on %s, keeping each route, and Back returns to the first tab', (_, action) => {
    const before = start();
    // Passes through Explore first to show that it leaves no entry: the history is Feed, Profile
    // and not Feed, Explore, Profile.
    const profile = act(act(before, CommonActions.navigate('Explore'))!, action)!;
    expect(shown(profile)).toBe('Profile');
    expect(backTo(profile)).toEqual(['Feed', 'Profile']);
    // Equal keys in equal order show that switching kept the routes instead of making new ones.
    expect(profile.routes.map((r) => r.key)).toEqual(before.routes.map((r) => r.key));
    const back = act(profile, CommonActions.goBack())!;
    expect([shown(back), backTo(back)]).toEqual(['Feed', ['Feed']]);
    // Back on the first tab is not the tabs' to answer.
    expect(act(back, CommonActions.goBack())).toBeNull();
  });

  it('gives a tab exactly the params it is sent, unless the navigation merges them', () => {
    const clip = act(start(), CommonActions.navigate('Clips', { id: '5' }))!;
    expect(clip.routes[2]!.params).toEqual({ id: '5' });
    const merged = act(clip, CommonActions.navigate({ name: 'Clips', params: { muted: true }, merge: true }))!;
    expect(merged.routes[2]!.params).toEqual({ id: '5', muted: true });
    // With neither params nor a merge, the earlier id and muted are cleared.
    expect(act(merged, CommonActions.navigate('Clips'))!.routes[2]!.params).toBeUndefined();
    // setParams names no route, so it applies to the one showing, which in clip is Clips.
    const named = act(clip, CommonActions.setParams({ id: '6' }))!;
    expect(named.routes[2]!.params).toEqual({ id: '6' });
  });

  it('leaves an unknown name to the navigators above', () => {
    expect(act(start(), CommonActions.navigate('Settings'))).toBeNull();
  });

  it('fills a state read from an address with every tab, showing the one it names', () => {
    // The partial state has one route and no index, so its first route, Clips, is the one shown
    // and lands at index 2 of the full list.
    const state = router.getRehydratedState(
      { stale: true, routes: [{ name: 'Clips', params: { id: '9' } }] } as never,
      config,
    );
    expect(state.routes.map((r) => r.name)).toEqual(routeNames);
    expect([shown(state), backTo(state)]).toEqual(['Clips', ['Feed', 'Clips']]);
    expect(state.routes[2]!.params).toEqual({ id: '9' });
  });

  it('focuses the route it is given and leaves the state alone for the one showing', () => {
    const state = start();
    const focused = router.getStateForRouteFocus(state, state.routes[3]!.key);
    expect([shown(focused), backTo(focused)]).toEqual(['Notifications', ['Feed', 'Notifications']]);
    // Checked by identity: focusing the showing route returns the very same object, not an equal
    // copy.
    expect(router.getStateForRouteFocus(state, state.routes[0]!.key)).toBe(state);
  });
});
