/*
 * Exercises the terms and privacy dialog through its opener hook and the app's router, with the
 * content service replaced by two mock fetchers. Each case first sets what a fetcher answers and
 * only then calls mount, because the request starts as soon as the dialog body appears. What the
 * guest would see is read back from the document, while the loading flag, the recorded analytics
 * and the silenced console are checked on the side. The fetchers are shared by all cases and reset
 * before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { recordAnalytics, resetAnalyticsBackend } from '../core/analytics';
import { renderWithRouter } from '../navigation/testRender';
import { useContentModal } from '../ui/modal/openers';
import type { PresentModal } from '../ui/modal/useModal';
import { CONTENT_FAILED_TEXT } from './ContentModalContent';

/**
 * The mock factory below is lifted above the imports, so it can only use values made inside
 * vi.hoisted.
 */
const documents = vi.hoisted(() => ({ terms: vi.fn(), privacy: vi.fn() }));
vi.mock('../services/contentService', () => ({
  useContentService: () => ({
    fetchTermsAndConditions: documents.terms,
    fetchPrivacyPolicy: documents.privacy,
  }),
}));

/**
 * Opens the dialog the way a screen would. The opener is a hook and needs a component to run in,
 * so Host renders nothing and just hands the present function out through api.
 */
function mount(type: 'termsAndConditions' | 'privacyPolicy') {
  const api: { present?: PresentModal } = {};
  function Host() {
    [api.present] = useContentModal({ type });
    return null;
  }
  const view = renderWithRouter('/more', { children: <Host /> });
  // The void keeps the callback from returning a promise, so act stays synchronous and mount can
  // return the view at once.
  act(() => void api.present!());
  return view;
}
/**
 * Looked up afresh on each call, so a closed dialog reads as null instead of a stale element.
 */
const dialog = () => document.querySelector('ion-modal');
const title = () => dialog()?.querySelector('ion-title')?.textContent;

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  documents.terms.mockReset();
  documents.privacy.mockReset();
  // Keeps expected failures out of the test output and lets the failure case check what was
  // logged.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
  resetAnalyticsBackend();
});

describe('ContentModalContent', () => {
  it.each([
    ['termsAndConditions', 'terms', 'Terms & conditions'],
    ['privacyPolicy', 'privacy', 'Privacy policy'],
  ] as const)(
    'shows the %s document safely under its title and logs the view',
    async (type, fetcher, heading) => {
      const recorded = recordAnalytics();
      // The server's title differs from the expected heading on purpose: the dialog must take its
      // title from the type. The script and the onerror handler would both set window.hacked if
      // they ran.
      documents[fetcher].mockResolvedValue({
        title: 'Server title',
        content:
          '<h3>Our policy</h3><script>window.hacked = true</script><img src="x" onerror="window.hacked = true">',
        dateUpdated: null,
      });
      mount(type);
      expect(await screen.findByText('Our policy')).toBeInTheDocument();
      expect(title()).toBe(heading);
      expect(dialog()!.querySelector('script')).toBeNull();
      // Passes whether the image is dropped, loses the attribute or keeps it empty.
      expect(dialog()!.querySelector('img')?.getAttribute('onerror')).toBeFalsy();
      expect((window as { hacked?: boolean }).hacked).toBeUndefined();
      // Looks for the event anywhere in the list, since other events may be recorded around it.
      expect(recorded).toContainEqual(
        expect.objectContaining({
          name: 'screen_view',
          params: expect.objectContaining({ firebase_screen: heading }),
        }),
      );
    },
  );

  it('holds the loading overlay while the document loads and lets it go in every case', async () => {
    // A promise runs its executor at once, so fail already holds the reject function before the
    // dialog opens, and the request stays pending until the test calls it.
    let fail: (error: unknown) => void = () => undefined;
    documents.terms.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const { store } = mount('termsAndConditions');
    await waitFor(() => expect(dialog()?.querySelector('.content-modal')).toBeTruthy());
    await waitFor(() => expect(store.getState().app.loading).toBe(true));
    expect(dialog()!.querySelector('.content-modal__html')).toBeNull();
    // Rejecting inside act lets the catch and finally steps update the state before the next
    // check.
    await act(async () => fail(new Error('offline')));
    await waitFor(() => expect(store.getState().app.loading).toBe(false));
    // With the overlay gone, a spinner or a text stands in the body: never an empty dialog.
    expect(await screen.findByText(CONTENT_FAILED_TEXT)).toBeInTheDocument();
  });

  it('logs a failure and offers to load again', async () => {
    // The two answers are used up in order: the first load fails and the one started by "Try
    // again" succeeds.
    documents.terms.mockRejectedValueOnce(new Error('offline'));
    documents.terms.mockResolvedValueOnce({
      title: 'T',
      content: '<p>Second time lucky</p>',
      dateUpdated: null,
    });
    mount('termsAndConditions');
    expect(await screen.findByText(CONTENT_FAILED_TEXT)).toBeInTheDocument();
    expect(errors).toHaveBeenCalledWith('Content could not be loaded', expect.any(Error));
    expect(title()).toBe('Terms & conditions');
    fireEvent.click(screen.getByText('Try again'));
    expect(await screen.findByText('Second time lucky')).toBeInTheDocument();
  });

  it('an empty document counts as a failure, not an endless spinner', async () => {
    // An empty string is still a successful answer from the service; the component itself has to
    // turn it into the failure text.
    documents.terms.mockResolvedValue({ title: 'T', content: '', dateUpdated: null });
    mount('termsAndConditions');
    expect(await screen.findByText(CONTENT_FAILED_TEXT)).toBeInTheDocument();
  });

  it('the back button closes the dialog', async () => {
    documents.terms.mockResolvedValue({ title: 'T', content: '<p>Terms</p>', dateUpdated: null });
    mount('termsAndConditions');
    await screen.findByText('Terms');
    fireEvent.click(dialog()!.querySelector('ion-button[aria-label="Go Back"], .modal-header ion-button')!);
    await waitFor(() => expect(dialog()).toBeNull());
  });
});
