import {
  BaseRouter,
  type CommonNavigationAction,
  type ParamListBase,
  type Router,
  type TabActionType,
  type TabNavigationState,
} from '@react-navigation/native';

type State = TabNavigationState<ParamListBase>;
type Routes = State['routes'];
type Action = TabActionType | CommonNavigationAction;
export type TabRouterOptions = { initialRouteName?: string };

let made = 0;
/** Route keys only need to be unique within the running app. */
const newKey = (name: string) => `${name}-${(made++).toString(36)}${Math.random().toString(36).slice(2, 7)}`;

/** Back from any tab goes to the first one; from the first it leaves the tabs. */
function historyOf(routes: Routes, index: number): State['history'] {
  const first = { type: 'route' as const, key: routes[0]!.key };
  return index === 0 ? [first] : [first, { type: 'route' as const, key: routes[index]!.key }];
}

function fresh(routeNames: string[], routes: Routes, index: number): State {
  return {
    stale: false,
    type: 'tab',
    key: newKey('tab'),
    index,
    routeNames,
    routes,
    history: historyOf(routes, index),
    preloadedRouteKeys: [],
  };
}

const withIndex = (state: State, index: number): State => ({
  ...state,
  index,
  history: historyOf(state.routes, index),
});

/**
 * The tabs' router: one route per tab, kept for the whole life of the tabs; switching to a tab
 * shows its route with the params it was sent, and Back returns to the first tab. This is all the
 * app's tabs ask of the library's tab router, whose general history modes ride on a switch
 * router that the web start would otherwise carry.
 */
export function TabRouter({ initialRouteName }: TabRouterOptions): Router<State, Action> {
  return {
    ...BaseRouter,
    type: 'tab',

    getInitialState({ routeNames, routeParamList }) {
      const index =
        initialRouteName && routeNames.includes(initialRouteName) ? routeNames.indexOf(initialRouteName) : 0;
      const routes = routeNames.map((name) => ({ name, key: newKey(name), params: routeParamList[name] }));
      return fresh(routeNames, routes, index);
    },

    getRehydratedState(partial, { routeNames, routeParamList }) {
      if (partial.stale === false) return partial as State;
      const routes = routeNames.map((name) => {
        const route = partial.routes.find((r) => r.name === name);
        const defaults = routeParamList[name];
        return {
          ...route,
          name,
          key: route?.key ?? newKey(name),
          params: defaults !== undefined ? { ...defaults, ...route?.params } : route?.params,
        };
      });
      const shown = partial.routes[partial.index ?? 0]?.name;
      const index = shown === undefined ? 0 : Math.max(routeNames.indexOf(shown), 0);
      return fresh(routeNames, routes, index);
    },

    getStateForRouteNamesChange(state, { routeNames, routeParamList, routeKeyChanges }) {
      const routes = routeNames.map(
        (name) =>
          state.routes.find((r) => r.name === name && !routeKeyChanges.includes(r.name)) ?? {
            name,
            key: newKey(name),
            params: routeParamList[name],
          },
      );
      const index = Math.max(routeNames.indexOf(state.routes[state.index]?.name ?? ''), 0);
      const keys = new Set(routes.map((r) => r.key));
      return {
        ...state,
        routeNames,
        routes,
        index,
        history: historyOf(routes, index),
        preloadedRouteKeys: state.preloadedRouteKeys.filter((key) => keys.has(key)),
      };
    },

    getStateForRouteFocus(state, key) {
      const index = state.routes.findIndex((r) => r.key === key);
      return index === -1 || index === state.index ? state : withIndex(state, index);
    },

    getStateForAction(state, action, { routeParamList }) {
      switch (action.type) {
        case 'JUMP_TO':
        case 'NAVIGATE':
        case 'NAVIGATE_DEPRECATED': {
          const index = state.routes.findIndex((r) => r.name === action.payload.name);
          const route = state.routes[index];
          if (!route) return null;
          const sent = action.payload.params as object | undefined;
          const defaults = routeParamList[route.name];
          // A merge keeps what the tab had; otherwise the tab shows exactly what it was sent.
          const merge = action.type !== 'JUMP_TO' && 'merge' in action.payload && action.payload.merge;
          let params = defaults !== undefined ? { ...defaults, ...sent } : sent;
          if (merge)
            params =
              sent === undefined && defaults === undefined ? route.params : { ...defaults, ...route.params, ...sent };
          const path = action.type === 'NAVIGATE' && action.payload.path != null ? action.payload.path : route.path;
          const next = params !== route.params || path !== route.path ? { ...route, path, params } : route;
          const routes = next === route ? state.routes : state.routes.map((r, i) => (i === index ? next : r));
          return {
            ...withIndex({ ...state, routes }, index),
            preloadedRouteKeys: state.preloadedRouteKeys.filter((key) => key !== route.key),
          };
        }
        case 'GO_BACK': {
          const previous = state.history[state.history.length - 2];
          const index = previous ? state.routes.findIndex((r) => r.key === previous.key) : -1;
          if (index === -1) return null;
          return { ...state, index, history: state.history.slice(0, -1) };
        }
        default:
          return BaseRouter.getStateForAction(state, action);
      }
    },

    actionCreators: {
      jumpTo: (name: string, params?: object) => ({ type: 'JUMP_TO', payload: { name, params } }),
    },
  };
}
