import { ApolloLink } from '@apollo/client';
import { act } from '@testing-library/react-native';
import { Observable, type Observer } from 'rxjs';

type Sink = Observer<ApolloLink.Result>;

/** The live socket, scripted: each subscription is held open until the test sends on it or fails it. */
export function scriptedSocket(refuseFirst = false) {
  const open = new Map<string, Sink[]>();
  let refused = false;
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const name = operation.operationName ?? '';
        if (refuseFirst && !refused) {
          refused = true;
          observer.error(new Error('Socket closed with event 4401 Token expired'));
          return undefined;
        }
        open.set(name, [...(open.get(name) ?? []), observer]);
        return () =>
          open.set(
            name,
            (open.get(name) ?? []).filter((o) => o !== observer),
          );
      }),
  );
  return {
    link,
    count: (name: string) => open.get(name)?.length ?? 0,
    send: (name: string, data: unknown) =>
      act(async () => (open.get(name) ?? []).forEach((o) => o.next({ data } as ApolloLink.Result))),
  };
}

export type ScriptedSocket = ReturnType<typeof scriptedSocket>;
