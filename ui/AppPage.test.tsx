/*
 * Renders pages inside an Ionic router outlet and checks their effect on what surrounds them:
 * store title, document title, tab flag, page views and back navigation. A helper turns a map of
 * names to page props into routes. The tests wait for the first page to mount, then drive the
 * history, the store or a popstate event and wait for the outcome. The outlet can hold several
 * pages at once, so lookups start from one page's element rather than from the whole document.
 */
import { useState } from 'react';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router';
import { appConfig } from '../config/appConfig';
import { recordAnalytics, resetAnalyticsBackend } from '../core/analytics';
import { renderWithRouter } from '../navigation/testRender';
import { appActions } from '../store';
import { AppPage, type AppPageProps } from './AppPage';

const appName = appConfig.app.name;

/**
 * The props are spread last, so a test can replace the default title, even by nothing: `title:
 * undefined` leaves the page without one.
 */
function TestPage({ name, ...props }: { name: string } & AppPageProps) {
  return (
    <AppPage className={`page-${name}`} title={`Title ${name}`} {...props}>
      <p>content {name}</p>
    </AppPage>
  );
}

/**
 * Each key serves as route, class and title at once: `a` is opened at /a, found as .page-a and
 * titled "Title a".
 */
function renderPages(path: string, pages: Record<string, AppPageProps>) {
  return renderWithRouter(path, {
    children: (
      <IonRouterOutlet>
        {Object.entries(pages).map(([name, props]) => (
          <Route key={name} exact path={`/${name}`} render={() => <TestPage name={name} {...props} />} />
        ))}
      </IonRouterOutlet>
    ),
  });
}

/**
 * The cast hides that this is null until the page has mounted, which is what the waitFor checks
 * look for.
 */
const pageEl = (container: HTMLElement, name: string) =>
  container.querySelector(`.page-${name}`) as HTMLElement;
/**
 * Searches one page only, as a covered page has a back button of its own. It throws when there is
 * none, so a test for absence has to query directly.
 */
const backButton = (page: HTMLElement) => {
  const button = page.querySelector('ion-button[aria-label="Navigate back"]');
  if (!button) throw new Error('no back button');
  return button as HTMLElement;
};
/**
 * Works on the events recorded so far, so it has to be called again inside waitFor to see later
 * ones.
 */
const pageViews = (events: ReturnType<typeof recordAnalytics>) =>
  events.filter((event) => event.name === 'screen_view').map((event) => event.params?.firebase_screen);

afterEach(() => resetAnalyticsBackend());

describe('page frame and title', () => {
  it('sets the store title, the document title "<name> | <app name>" and the tab flag', async () => {
    const { store, container } = renderPages('/a', { a: { pageName: 'Basket', hideTabs: true } });
    await waitFor(() => expect(document.title).toBe(`Basket | ${appName}`));
    expect(store.getState().app.pageTitle).toBe('Title a');
    expect(store.getState().app.hideTabs).toBe(true);
    expect(within(pageEl(container, 'a')).getByText('Title a')).toBeInTheDocument();
  });

  it('uses the title without a page name, and the app name alone without either', async () => {
    renderPages('/a', { a: {} });
    await waitFor(() => expect(document.title).toBe(`Title a | ${appName}`));
    // Recording starts once the first page is up, so the list holds just the view of the second
    // page, logged under its screenName for want of a title and a page name.
    const events = recordAnalytics();
    const { store } = renderPages('/b', { b: { title: undefined, screenName: 'Screen B' } });
    await waitFor(() => expect(document.title).toBe(appName));
    expect(store.getState().app.pageTitle).toBe('');
    expect(pageViews(events)).toEqual(['Screen B']);
  });

  it('logs one page view per page once it has loaded, and again when it becomes current again', async () => {
    const events = recordAnalytics();
    // The page hands its state setter out here while rendering, which lets the test end the
    // loading from outside.
    let setLoading: (loading: boolean) => void = () => undefined;
    function LoadingPage() {
      const [isLoading, set] = useState(true);
      setLoading = set;
      return <TestPage name="a" pageName="Menu" isLoading={isLoading} />;
    }
    const { history, container } = renderWithRouter('/a', {
      children: (
        <IonRouterOutlet>
          <Route exact path="/a" render={() => <LoadingPage />} />
          <Route exact path="/b" render={() => <TestPage name="b" />} />
        </IonRouterOutlet>
      ),
    });
    await waitFor(() => expect(pageEl(container, 'a')).not.toBeNull());
    // Nothing may be logged or titled yet: the page is mounted but still loading.
    expect(pageViews(events)).toEqual([]);
    expect(document.title).not.toContain('Menu');
    act(() => setLoading(false));
    await waitFor(() => expect(pageViews(events)).toEqual(['Menu']));
    expect(document.title).toBe(`Menu | ${appName}`);
    act(() => history.push('/b'));
    await waitFor(() => expect(pageViews(events)).toEqual(['Menu', 'Title b']));
    // Going back logs Menu a second time, which shows that a view belongs to the page becoming
    // current and not just to its first load.
    act(() => history.goBack());
    await waitFor(() => expect(pageViews(events)).toEqual(['Menu', 'Title b', 'Menu']));
  });
});

describe('header', () => {
  it('keeps a page title of its own while a page above sets the store title', async () => {
    const { history, container } = renderPages('/a', { a: {}, b: {} });
    await waitFor(() => expect(pageEl(container, 'a')).not.toBeNull());
    act(() => history.push('/b'));
    await waitFor(() => expect(within(pageEl(container, 'b')).getByText('Title b')).toBeInTheDocument());
    // Page a is still in the outlet beneath b. A header that read the store title would say "Title
    // b" here.
    expect(within(pageEl(container, 'a')).getByText('Title a')).toBeInTheDocument();
  });

  it('does nothing on back while the loading overlay is up, and replaces with backUrl otherwise', async () => {
    const { history, container, store } = renderPages('/a', { a: { backUrl: '/b' }, b: {} });
    await waitFor(() => expect(pageEl(container, 'a')).not.toBeNull());
    act(() => {
      store.dispatch(appActions.setAppLoading(true));
    });
    fireEvent.click(backButton(pageEl(container, 'a')));
    // There is no event to wait for when nothing should happen, so a late navigation gets 20 ms to
    // show itself before the path is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(history.location.pathname).toBe('/a');
    act(() => {
      store.dispatch(appActions.setAppLoading(false));
    });
    fireEvent.click(backButton(pageEl(container, 'a')));
    await waitFor(() => expect(history.location.pathname).toBe('/b'));
    // One entry means that /b took the place of /a; a push would have made two.
    expect(history.length).toBe(1);
  });

  it('goes to the default back target when there is nothing to go back to', async () => {
    const { history, container } = renderPages('/a', { a: { defaultBackUrl: '/b' }, b: {} });
    await waitFor(() => expect(pageEl(container, 'a')).not.toBeNull());
    fireEvent.click(backButton(pageEl(container, 'a')));
    await waitFor(() => expect(history.location.pathname).toBe('/b'));
  });

  it('shows a disabled back button on the home path and none with hideBack', async () => {
    const { container } = renderPages('/home', { home: {}, b: { hideBack: true } });
    await waitFor(() => expect(pageEl(container, 'home')).not.toBeNull());
    expect(backButton(pageEl(container, 'home'))).toHaveAttribute('disabled');
    // A second render has a container of its own, so the lookups below go through `other` and
    // cannot find the home page's button.
    const other = renderPages('/b', { b: { hideBack: true } });
    await waitFor(() => expect(pageEl(other.container, 'b')).not.toBeNull());
    expect(pageEl(other.container, 'b').querySelector('[aria-label="Navigate back"]')).toBeNull();
  });

  it('answers a browser back only from the current page, so one press pushes one entry', async () => {
    const { history, container } = renderPages('/a', { a: { backUrl: '/c' }, b: { backUrl: '/c' }, c: {} });
    await waitFor(() => expect(pageEl(container, 'a')).not.toBeNull());
    act(() => history.push('/b'));
    await waitFor(() => expect(pageEl(container, 'b')).not.toBeNull());
    expect(pageEl(container, 'a')).not.toBeNull();
    // Read after the push of /b. Both mounted pages have a backUrl, so if each of them answered
    // the event the length would grow by two instead of one.
    const before = history.length;
    act(() => {
      // The event is raised by hand and the browser history does not move, so the new path can
      // only come from the page's own handler.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { key: 'k' } }));
    });
    await waitFor(() => expect(history.location.pathname).toBe('/c'));
    expect(history.length).toBe(before + 1);
  });

  it('strips the closed-dialog mark on the next tick and does nothing else', async () => {
    const { history, container } = renderPages('/a', { a: { backUrl: '/c' }, c: {} });
    await waitFor(() => expect(pageEl(container, 'a')).not.toBeNull());
    // The mark is put beside other state and a query, so the checks can tell that it alone is
    // removed. Since replaceState raises no popstate itself, the event is dispatched below.
    window.history.replaceState({ key: 'k', state: { keep: 1 }, modalClosed: 42 }, '', '/a?x=1');
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    });
    await waitFor(() => expect(window.history.state).toEqual({ key: 'k', state: { keep: 1 } }));
    expect(window.location.search).toBe('?x=1');
    // The page has a backUrl of /c, so staying on /a proves that the event was not taken for a
    // back press.
    expect(history.location.pathname).toBe('/a');
  });
});
