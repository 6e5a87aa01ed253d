/*
 * Renders the policy page inside a router outlet and replaces the content service with a single
 * mock whose answer each case decides. One case holds the answer back, so the loading flag can be
 * watched while the request is pending and again after it settles. The other cases make the first
 * request fail and then press "Try again" to see a second one succeed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router';
import { ROUTE_EMPLOYEE_DISCOUNT_POLICY } from '../navigation/routes';
import { renderWithRouter } from '../navigation/testRender';
import { resetAppLoadingForTests } from '../ui/useAppLoading';
import PageEmployeeDiscountPolicy, { POLICY_FAILED_TEXT } from './PageEmployeeDiscountPolicy';

/**
 * vi.mock is moved above the imports, so the object it hands out is created through vi.hoisted to
 * exist by then. Every render gets the same function, which matters because the page lists it as
 * an effect dependency: a new one each time would fetch again.
 */
const service = vi.hoisted(() => ({ fetchEmployeeDiscountPolicy: vi.fn() }));
vi.mock('../services/contentService', () => ({ useContentService: () => service }));

function renderPage() {
  return renderWithRouter(ROUTE_EMPLOYEE_DISCOUNT_POLICY, {
    children: (
      <IonRouterOutlet>
        <Route exact path={ROUTE_EMPLOYEE_DISCOUNT_POLICY} render={() => <PageEmployeeDiscountPolicy />} />
      </IonRouterOutlet>
    ),
  });
}

const doc = (content: unknown) => ({ title: 'Employee discount policy', content, dateUpdated: null });

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  service.fetchEmployeeDiscountPolicy.mockReset();
  resetAppLoadingForTests();
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

it('shows the loading overlay until the policy is there, then the policy safely', async () => {
  let answer: (value: unknown) => void = () => {};
  // The promise's resolver is kept in a variable, so the request stays pending until the test
  // calls it.
  service.fetchEmployeeDiscountPolicy.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const { store } = renderPage();
  await waitFor(() => expect(store.getState().app.loading).toBe(true));
  expect(document.querySelector('.page-employee-discount-policy')?.textContent).not.toContain(
    POLICY_FAILED_TEXT,
  );
  await act(async () =>
    answer(doc('<p>Staff receive <strong>20%</strong> off.</p><img src="x" onerror="window.hacked=1">')),
  );
  // Finding the text inside a STRONG element proves the markup became elements instead of being
  // printed as text.
  await waitFor(() => expect(screen.getByText('20%').tagName).toBe('STRONG'));
  expect(document.querySelector('.page-employee-discount-policy ion-spinner')).toBeNull();
  expect(document.querySelector('[onerror]')).toBeNull();
  await waitFor(() => expect(store.getState().app.loading).toBe(false));
  expect(document.querySelector('.app-header__title')?.textContent).toBe('Employee discount policy');
});

// Three ways into the same failed state: a rejected call, a string that trims to nothing, and
// content that is an object instead of a string. Each is a function, so the rejected promise is
// only created once the page asks and can handle it.
it.each([
  ['a failed call', () => Promise.reject({ status: 500, data: '' })],
  ['an empty document', () => Promise.resolve(doc('  '))],
  ['a document without text', () => Promise.resolve(doc({ html: '<p>x</p>' }))],
])(
  'after %s shows the error centred, logs it, hides the overlay and asks again on request',
  async (_n, fail) => {
    // Applies to the first call only; the value set further down answers the retry.
    service.fetchEmployeeDiscountPolicy.mockImplementationOnce(fail);
    const { store } = renderPage();
    expect(await screen.findByText(POLICY_FAILED_TEXT)).toBeInTheDocument();
    expect(document.querySelector('.content-message')).toContainElement(screen.getByText(POLICY_FAILED_TEXT));
    expect(errors).toHaveBeenCalledWith('Employee discount policy could not be loaded', expect.anything());
    // The overlay is hidden a step after the error state is set, so the flag has to be waited for.
    await waitFor(() => expect(store.getState().app.loading).toBe(false));

    service.fetchEmployeeDiscountPolicy.mockResolvedValue(doc('<p>Second time lucky.</p>'));
    fireEvent.click(screen.getByText('Try again'));
    expect(await screen.findByText('Second time lucky.')).toBeInTheDocument();
    // One call from mounting and one from the button; an effect that re-ran for another reason
    // would raise the count.
    expect(service.fetchEmployeeDiscountPolicy).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(POLICY_FAILED_TEXT)).toBeNull();
  },
);
