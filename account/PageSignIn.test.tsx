/*
 * Renders the sign-in page among small screens for the routes it leads to, and checks its content,
 * its links, its optional back button and the store flags it holds while mounted. The buttons are
 * checked here for label and order, not for what a tap does.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router';
import { renderWithRouter } from '../navigation/testRender';
import PageSignIn, { SIGN_IN_PICTURE } from './PageSignIn';

const SIGN_IN = '/sign-in';

function renderPage(showBack?: boolean) {
  return renderWithRouter(SIGN_IN, {
    children: (
      <IonRouterOutlet>
        <Route exact path={SIGN_IN} render={() => <PageSignIn showBack={showBack} />} />
        <Route exact path="/privacy-policy" render={() => <div>Privacy page</div>} />
        <Route exact path="/terms-and-conditions" render={() => <div>Terms page</div>} />
        <Route exact path="/previous-tab" render={() => <div>Previous tab</div>} />
      </IonRouterOutlet>
    ),
  });
}

/**
 * Call it after waiting for the page's content; before that the query can give null despite the
 * assertion.
 */
const page = () => document.querySelector('.page-sign-in')!;

describe('PageSignIn', () => {
  it('shows the picture, the heading, the offer and the three buttons in order', async () => {
    renderPage();
    expect(await screen.findByRole('heading', { level: 1, name: 'Sign in/register' })).toBeInTheDocument();
    expect(
      screen.getByText('Save your favourites, order history and list of visited pubs.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Brackenmoor Taverns' })).toHaveAttribute('src', SIGN_IN_PICTURE);
    // querySelectorAll returns document order, so comparing the arrays checks the order as well as
    // the labels.
    const labels = [...page().querySelectorAll('ion-button.sign-in-button')].map(
      (button) => button.textContent,
    );
    expect(labels).toEqual(['Continue with Apple', 'Continue with Google', 'Skip and continue']);
    expect(page().querySelector('.sign-in__terms')).toHaveTextContent(
      /^By continuing, you are agreeing to our Privacy Policy and Terms of Use\.$/,
    );
    await waitFor(() => expect(document.title).toMatch(/^Sign In \| /));
  });

  it.each([
    ['Privacy Policy', '/privacy-policy', 'Privacy page'],
    ['Terms of Use', '/terms-and-conditions', 'Terms page'],
  ])('opens %s inside the app', async (link, path, shown) => {
    const { history } = renderPage();
    const anchor = await screen.findByRole('link', { name: link });
    expect(anchor).toHaveAttribute('href', path);
    // The history starts at index 0. A push moves it to 1, while a replace would leave it at 0
    // with no way back.
    fireEvent.click(anchor);
    await waitFor(() => expect(history.location.pathname).toBe(path));
    // Pushed: back returns to the sign-in.
    expect(history.index).toBe(1);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('hides the tabs and marks sign-in visible while mounted, and undoes both when it goes', async () => {
    const { store, unmount } = renderPage();
    await screen.findByText('Sign in/register');
    // Both flags are set in one effect, so once this one is seen the other can be read without
    // waiting.
    await waitFor(() => expect(store.getState().auth.signInVisible).toBe(true));
    expect(store.getState().app.hideTabs).toBe(true);
    // Unmounting runs the effect's cleanup, and the store outlives the page, so the flags can be
    // read straight afterwards.
    unmount();
    expect(store.getState().auth.signInVisible).toBe(false);
    expect(store.getState().app.hideTabs).toBe(false);
  });

  it('has no header without showBack', async () => {
    renderPage();
    await screen.findByText('Sign in/register');
    expect(page().querySelector('ion-header')).toBeNull();
    expect(screen.queryByLabelText('Navigate back')).toBeNull();
  });

  it('with showBack goes back to the previous tab when there is no history', async () => {
    const { history } = renderPage(true);
    // The test starts with a single history entry, so back has nothing to return to and uses the
    // header's default URL.
    const back = await screen.findByLabelText('Navigate back');
    await act(async () => {
      fireEvent.click(back);
    });
    await waitFor(() => expect(history.location.pathname).toBe('/previous-tab'));
  });
});
