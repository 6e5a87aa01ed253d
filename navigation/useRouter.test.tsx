/*
 * Checks the router hook inside a real Ionic outlet with two pages. Each page renders a probe that
 * appends the route info of every render to `seen` under its own name, and a probe that has a
 * match hands its router to the shared `router` variable. The tests wait for those values,
 * navigate through the captured router and then compare the newest entries. Both stores are
 * emptied before each test, so no entry carries over.
 */
import { act, waitFor } from '@testing-library/react';
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router';
import { renderWithRouter } from './testRender';
import { useRouter, type RouteInfo } from './useRouter';

const seen: Record<string, RouteInfo[]> = {};
let router: ReturnType<typeof useRouter> | undefined;

function Probe({ name }: { name: string }) {
  const value = useRouter();
  (seen[name] ??= []).push(value.routeInfo);
  // A page without a match does not publish its router, so one still mounted below the current
  // page leaves the variable alone.
  if (value.routeInfo.match) router = value;
  return <div className={`page-${name} ion-page`}>{name}</div>;
}

/**
 * Throws while the page has not rendered yet; inside `waitFor` that just means another try.
 */
const last = (name: string) => seen[name].at(-1)!;

function mount(path: string) {
  return renderWithRouter(path, {
    children: (
      <IonRouterOutlet>
        <Route exact path="/a/:id" render={() => <Probe name="a" />} />
        <Route exact path="/b" render={() => <Probe name="b" />} />
      </IonRouterOutlet>
    ),
  });
}

beforeEach(() => {
  for (const key of Object.keys(seen)) delete seen[key];
  router = undefined;
});

describe('useRouter', () => {
  it('gives the current route with its parameters, query and hash', async () => {
    mount('/a/7?view=map&type=hotel#bitter%20ale');
    await waitFor(() => expect(last('a').match).toBeDefined());
    expect(last('a')).toMatchObject({
      pathname: '/a/7',
      params: { id: '7' },
      queryParams: { view: 'map', type: 'hotel' },
      hash: 'bitter%20ale',
    });
  });

  it('empties the match of a page below in the stack and gives a new one when it is current again', async () => {
    const { history } = mount('/a/7');
    await waitFor(() => expect(router).toBeDefined());
    const firstMatch = last('a').match;
    act(() => router!.push('/b'));
    await waitFor(() => expect(last('b').match).toBeDefined());
    expect(last('a').match).toBeUndefined();
    expect(last('b')).toMatchObject({
      pushedByRoute: '/a/7',
      lastPathname: '/a/7',
      routeDirection: 'forward',
    });
    act(() => router!.goBack());
    await waitFor(() => expect(last('a').match).toBeDefined());
    // Both matches are for `/a/7`, so `toBe` compares identity here: returning must produce a new
    // object, not just equal values.
    expect(last('a').match).not.toBe(firstMatch);
    expect(last('a').routeDirection).toBe('back');
    expect(history.location.pathname).toBe('/a/7');
  });

  it('replaces when there is nothing to go back to', async () => {
    const { history } = mount('/a/7');
    await waitFor(() => expect(router).toBeDefined());
    act(() => router!.goBackOrReplace('/b'));
    await waitFor(() => expect(history.location.pathname).toBe('/b'));
    expect(history.action).toBe('REPLACE');
  });
});
