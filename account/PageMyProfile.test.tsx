/*
 * Renders the profile page in a router with a preloaded store, then checks how it shows, edits,
 * validates and stores the e-mail, and which return path "Sign in" remembers. renderPage seeds the
 * e-mail, venue and table. The helpers type and tap act as the user, and the tests read the
 * outcome from the DOM, the store or the router history. The page updates in effects and after a
 * debounce, so many checks poll with waitFor instead of reading once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router';
import { renderWithRouter } from '../navigation/testRender';
import { setupStore, type RootState } from '../store';
import type { StoredTable, StoredVenue } from '../store/types';
import PageMyProfile, { PROFILE_EMAIL_DEBOUNCE_MS } from './PageMyProfile';

// Vitest hoists this call above the imports, so modules that import AppTabs get a component that
// renders nothing.
vi.mock('../navigation/AppTabs', () => ({ AppTabs: () => null }));

const PROFILE = '/account/profile';
const SAVED = 'ann@example.com';
/**
 * A preloaded slice replaces the reducer's initial one whole, so renderPage spreads these defaults
 * under the fields it sets.
 */
const defaults = setupStore().getState();
/**
 * Counted from the clock at load, 365 days ahead, so the seeded expiry lies in the future whenever
 * the tests run.
 */
const nextYear = new Date(Date.now() + 365 * 24 * 3600 * 1000).toISOString();

function renderPage({
  email = null,
  venue = null,
  table = null,
}: { email?: string | null; venue?: Partial<StoredVenue> | null; table?: Partial<StoredTable> | null } = {}) {
  const preloadedState: Partial<RootState> = {
    persist: { ...defaults.persist, email, emailExpiry: email ? nextYear : null },
    session: { ...defaults.session, venue: venue as StoredVenue | null, table: table as StoredTable | null },
  };
  return renderWithRouter(PROFILE, {
    preloadedState,
    children: (
      <IonRouterOutlet>
        <Route exact path={PROFILE} render={() => <PageMyProfile />} />
        <Route exact path="/account/sign-in" render={() => <div>Sign-in page</div>} />
      </IonRouterOutlet>
    ),
  });
}

/**
 * Null while the page is not editing. Looked up afresh on each call, because a new key on the
 * field replaces the element.
 */
const field = () => document.querySelector('.page-my-profile ion-input') as HTMLIonInputElement | null;
const nativeInput = () => field()?.querySelector('input') ?? null;
const saveButton = () => screen.getByText('Save').closest('ion-button')!;

/**
 * Returns without waiting for the debounce, so the page's form state can still hold the old text
 * when the next step runs.
 */
async function type(text: string) {
  await waitFor(() => expect(nativeInput()).not.toBeNull());
  await act(async () => {
    const input = nativeInput()!;
    input.value = text;
    fireEvent.input(input);
  });
}

async function tap(text: string) {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
}

/**
 * The React wrapper may pass the message as an attribute or as a property, so the property is read
 * when the attribute is absent.
 */
const shownError = () => field()?.getAttribute('error-text') ?? field()?.errorText;

describe('PageMyProfile', () => {
  it('starts editing at once when no e-mail is saved, with "Save" looking invalid', async () => {
    renderPage();
    expect(await screen.findByRole('heading', { name: 'Email address:' })).toBeInTheDocument();
    await waitFor(() => expect(field()).not.toBeNull());
    expect(field()!.label).toBe('Enter an email address');
    expect(field()!.debounce).toBe(PROFILE_EMAIL_DEBOUNCE_MS);
    expect(screen.queryByText('Change')).toBeNull();
    // Nothing saved and nothing typed compare as equal, which is enough for the class even before
    // any validation.
    await waitFor(() => expect(saveButton()).toHaveClass('ion-invalid'));
    await waitFor(() => expect(document.title).toMatch(/^My profile/));
  });

  it('shows the saved e-mail and "Change", which opens the field with that e-mail', async () => {
    renderPage({ email: SAVED });
    expect(await screen.findByText(SAVED)).toBeInTheDocument();
    expect(field()).toBeNull();
    await tap('Change');
    await waitFor(() => expect(field()?.value).toBe(SAVED));
    // Unchanged: nothing to save yet.
    expect(saveButton()).toHaveClass('ion-invalid');
  });

  it.each([
    ['an address that is not one', 'nope', 'Email must be a valid email'],
    ['an empty field', '', 'Email required'],
  ])('"Save" with %s shows the message and keeps editing', async (_case, text, message) => {
    const { store } = renderPage({ email: SAVED });
    await screen.findByText(SAVED);
    await tap('Change');
    await type(text);
    // Tapped without waiting for the debounce, so the message comes from save reading the native
    // input itself.
    await tap('Save');

    await waitFor(() => expect(shownError()).toBe(message));
    expect(field()).not.toBeNull();
    expect(store.getState().persist.email).toBe(SAVED);
  });

  it('checks the form after each change of the typed text', async () => {
    renderPage();
    await type('still typing');
    // The field reports 500 ms after the last input. The limit of 1500 ms leaves a full second
    // after that, where waitFor's default of 1000 ms in total would leave half.
    await waitFor(() => expect(shownError()).toBe('Email must be a valid email'), {
      timeout: PROFILE_EMAIL_DEBOUNCE_MS + 1000,
    });
    await type('bo@example.com');
    await waitFor(() => expect(saveButton()).not.toHaveClass('ion-invalid'), {
      timeout: PROFILE_EMAIL_DEBOUNCE_MS + 1000,
    });
  });

  it('"Save" with a valid address saves it (before the field has reported it) and leaves editing', async () => {
    const { store } = renderPage();
    await type('  bo@example.com ');
    await tap('Save');

    await waitFor(() => expect(store.getState().persist.email).toBe('bo@example.com'));
    // The page hands over the address alone; the expiry is filled in behind the setter.
    expect(store.getState().persist.emailExpiry).toEqual(expect.any(String));
    expect(await screen.findByText('bo@example.com')).toBeInTheDocument();
    expect(field()).toBeNull();
    expect(screen.getByText('Change')).toBeInTheDocument();
  });

  it('"Cancel" puts the saved e-mail back and leaves editing', async () => {
    const { store } = renderPage({ email: SAVED });
    await screen.findByText(SAVED);
    await tap('Change');
    await type('bo@example.com');
    await tap('Cancel');

    expect(await screen.findByText(SAVED)).toBeInTheDocument();
    expect(field()).toBeNull();
    expect(store.getState().persist.email).toBe(SAVED);
    // Opening the field again shows that the cancelled text did not survive in it.
    await tap('Change');
    await waitFor(() => expect(field()?.value).toBe(SAVED));
  });

  it.each([
    ['at a table', { franchise: 'tvn', venueRef: 1001 }, { number: 5 }, '/pubs/tvn/1001/tables/5/menus'],
    ['at a pub without a table', { franchise: 'tvn', venueRef: 1001 }, null, '/pubs/tvn/1001/menus'],
    ['without a pub', null, null, '/pubs'],
  ])('"Sign in" %s returns to %s after the sign-in', async (_case, venue, table, returnPath) => {
    const { history, store } = renderPage({ venue, table });
    await screen.findByText('Sign in');
    await tap('Sign in');

    await waitFor(() => expect(history.location.pathname).toBe('/account/sign-in'));
    // signIn stores the path before it pushes the route, so it can be read as soon as the location
    // has changed.
    expect(store.getState().persist.reloadRedirect).toBe(returnPath);
  });
});
