/*
 * Tests the content screens through an Ionic outlet with routes: the two policies, the FAQs, the
 * news list, a news article and the error page. The content service and the location query are
 * mocked, and a test sets their answers before it renders, because the pages load as soon as they
 * mount. Shared hooks reset the mocks, the console spy and the analytics backend around each test,
 * so no answer or event carries over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonRouterOutlet } from '@ionic/react';
import { DateTime } from 'luxon';
import { Route } from 'react-router';
import { recordAnalytics, resetAnalyticsBackend } from '../core/analytics';
import { renderWithRouter } from '../navigation/testRender';
import type { GeocodedLocation, NewsArticle } from '../services/types';
import { CONTENT_FAILED_TEXT } from './ContentStates';
import PageError from './PageError';
import PageFaqs, { FAQS_EMPTY_TEXT } from './PageFaqs';
import PageNews, { NEWS_EMPTY_TEXT } from './PageNews';
import PageNewsItem, { ARTICLE_NOT_FOUND_TEXT, ARTICLE_UNREADABLE_TEXT } from './PageNewsItem';
import PagePrivacyPolicy from './PagePrivacyPolicy';
import PageTermsAndConditions from './PageTermsAndConditions';

/**
 * Vitest moves vi.mock above the imports, so whatever a mock factory uses has to be created with
 * vi.hoisted to exist in time.
 */
const service = vi.hoisted(() => ({
  fetchTermsAndConditions: vi.fn(),
  fetchPrivacyPolicy: vi.fn(),
  fetchFaqs: vi.fn(),
  fetchNews: vi.fn(),
}));
// The hook hands out the same object on every call, which keeps the fetchers identical between
// renders. usePolicyDocument lists them as effect dependencies, so new functions per render would
// make it fetch again and again.
vi.mock('../services/contentService', () => ({ useContentService: () => service }));

/**
 * The location has three states: undefined while it is being worked out, null when there is none,
 * and an object once it is known.
 */
const place = vi.hoisted(() => ({ location: null as GeocodedLocation | null | undefined }));
vi.mock('../services/location/geolocationQueries', () => ({
  useGeolocationLocationQuery: () => ({ currentLocation: place.location }),
}));

const PDF = 'https://cdn.example.com/news/winter.pdf';
/**
 * extra is spread last, so a test can override any default, such as the image or file address.
 */
const article = (id: number, availableFrom: string, extra: Partial<NewsArticle> = {}): NewsArticle =>
  ({
    id,
    title: `Article ${id}`,
    imageUrl: `https://cdn.example.com/news/${id}.png`,
    fileUrl: PDF,
    countries: [],
    availableFrom: DateTime.fromSQL(availableFrom),
    expiresAt: DateTime.fromSQL('2030-01-01 00:00:00'),
    ...extra,
  }) as NewsArticle;

/**
 * Mounts every screen under test in one outlet, so the article page gets its id from the path. The
 * exact flags keep "/more/news/7" from also matching the "/more/news" route.
 */
function renderAt(path: string) {
  return renderWithRouter(path, {
    children: (
      <IonRouterOutlet>
        <Route exact path="/more" render={() => <div>More tab</div>} />
        <Route exact path="/more/terms-and-conditions" render={() => <PageTermsAndConditions />} />
        <Route exact path="/more/privacy-policy" render={() => <PagePrivacyPolicy />} />
        <Route exact path="/more/faqs" render={() => <PageFaqs />} />
        <Route exact path="/more/news" render={() => <PageNews />} />
        <Route exact path="/more/news/:articleId" render={() => <PageNewsItem />} />
        <Route exact path="/missing" render={() => <PageError />} />
      </IonRouterOutlet>
    ),
  });
}

const spinner = () => document.querySelector('ion-spinner');
const title = () => document.querySelector('.app-header__title')?.textContent;
/**
 * Reduces the recorded events to their screen names in order. It filters at the moment of the
 * call, so call it again inside waitFor to see events that arrive later.
 */
const screenViews = (recorded: ReturnType<typeof recordAnalytics>) =>
  recorded
    .filter((event) => event.name === 'screen_view')
    .map((event) => (event.params as { firebase_screen?: string }).firebase_screen);

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // null is the settled "no location" state, so the news tests do not wait for a location unless
  // they ask for it.
  place.location = null;
  // mockReset also drops unused once-answers and call counts, which would otherwise leak into the
  // next test.
  Object.values(service).forEach((fetcher) => fetcher.mockReset());
  // The failure tests log on purpose; the spy keeps that out of the output and lets them check the
  // message.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
  resetAnalyticsBackend();
});

// The same tests run for both policies. "as const" keeps each fetcher name a literal type, so it
// can index service.
describe.each([
  ['/more/terms-and-conditions', 'fetchTermsAndConditions', 'Terms and conditions'],
  ['/more/privacy-policy', 'fetchPrivacyPolicy', 'Privacy policy'],
] as const)('the policy screen %s', (path, fetcher, heading) => {
  it('shows a spinner until the document is there, then its HTML safely', async () => {
    // The promise executor runs at once, so deliver already points to resolve before the page
    // renders. The test can then hold the page in its loading state for as long as it needs.
    let deliver: (document: unknown) => void = () => undefined;
    service[fetcher].mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const { container } = renderAt(path);
    await waitFor(() => expect(spinner()).not.toBeNull());
    // The header is named before the document arrives, because the title is a prop of the page and
    // not taken from the response.
    expect(title()).toBe(heading);
    // act lets React apply the state updates that follow from resolving the promise before the
    // checks go on.
    await act(async () =>
      deliver({
        title: 'Server title',
        content:
          '<h2>Our words</h2><p>Read <a href="javascript:alert(1)">this</a></p><script>window.hacked=1</script>',
        dateUpdated: null,
      }),
    );
    expect(await screen.findByRole('heading', { name: 'Our words' })).toBeInTheDocument();
    expect(spinner()).toBeNull();
    // The view made from the HTML leaves the script element out, and the link keeps its text but
    // has no href.
    expect(container.querySelector('script')).toBeNull();
    expect(screen.getByText('this').getAttribute('href')).toBeNull();
    expect(service[fetcher]).toHaveBeenCalledTimes(1);
  });

  // Three causes end in the same catch: a rejected call, a content of " " that trims to nothing,
  // and a missing document whose content is not a string.
  it.each([
    ['a failed call', () => service[fetcher].mockRejectedValueOnce(new Error('offline'))],
    ['an empty document', () => service[fetcher].mockResolvedValueOnce({ title: 'T', content: ' ' })],
    ['no document', () => service[fetcher].mockResolvedValueOnce(undefined)],
  ])('logs %s and offers to load again', async (_case, fail) => {
    // Once-answers are used up in the order they are queued, so the failure has to be set before
    // the good document. The first load then fails and the retry receives "Second time".
    fail();
    service[fetcher].mockResolvedValueOnce({ title: 'T', content: '<p>Second time</p>', dateUpdated: null });
    renderAt(path);
    expect(await screen.findByText(CONTENT_FAILED_TEXT)).toBeInTheDocument();
    expect(errors).toHaveBeenCalledWith('Content could not be loaded', expect.anything());
    // Retrying clears the failed flag and raises the attempt counter, which runs the loading
    // effect again.
    fireEvent.click(screen.getByText('Try again'));
    expect(await screen.findByText('Second time')).toBeInTheDocument();
    expect(screen.queryByText(CONTENT_FAILED_TEXT)).toBeNull();
  });
});

// These paths lie outside "/more/", so PolicyPage uses the defaultBackUrl it is given; inside the
// More tab it would go to ROUTE_MORE instead.
it.each([
  ['/terms-and-conditions', () => <PageTermsAndConditions defaultBackUrl="/sign-in" />],
  ['/privacy-policy', () => <PagePrivacyPolicy defaultBackUrl="/sign-in" />],
])(
  'the policy screen %s opened without history goes back to the route its outlet gives',
  async (path, page) => {
    // Both fetchers get an answer so that one test body serves either page, though each page calls
    // just its own.
    service.fetchTermsAndConditions.mockResolvedValue({
      title: 'T',
      content: '<p>Terms</p>',
      dateUpdated: null,
    });
    service.fetchPrivacyPolicy.mockResolvedValue({
      title: 'P',
      content: '<p>Privacy</p>',
      dateUpdated: null,
    });
    const { history } = renderWithRouter(path, {
      children: (
        <IonRouterOutlet>
          <Route exact path={path} render={page} />
          <Route exact path="/sign-in" render={() => <div>Sign-in page</div>} />
        </IonRouterOutlet>
      ),
    });
    // The test opens directly on the policy path, so there is no earlier page to return to and the
    // back button has to use its default route.
    fireEvent.click(await screen.findByLabelText('Navigate back'));
    await waitFor(() => expect(history.location.pathname).toBe('/sign-in'));
  },
);

describe('PageFaqs', () => {
  // Two groups with two questions and one question, which gives the accordion counts [2, 1] below.
  // The first answer carries an image with an inline handler.
  const faqs = {
    title: 'FAQs',
    content: [
      {
        group: 'Ordering',
        questions: [
          {
            question: 'How do I order?',
            answer: '<p>Choose a pub.</p><img src="x" onerror="window.hacked=1">',
          },
          { question: 'Can I change it?', answer: '<p>Ask the team.</p>' },
        ],
      },
      { group: 'Payment', questions: [{ question: 'Which cards?', answer: '<p>Most.</p>' }] },
    ],
    dateUpdated: null,
  };

  it('shows a spinner, then a titled accordion per group with every question closed', async () => {
    let deliver: (document: unknown) => void = () => undefined;
    service.fetchFaqs.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const { container } = renderAt('/more/faqs');
    await waitFor(() => expect(spinner()).not.toBeNull());
    expect(title()).toBe('FAQs');
    await act(async () => deliver(faqs));
    const headings = await screen.findAllByRole('heading', { level: 2 });
    expect(headings.map((node) => node.textContent)).toEqual(['Ordering', 'Payment']);
    const groups = [...container.querySelectorAll('ion-accordion-group')];
    expect(groups.map((group) => group.querySelectorAll('ion-accordion').length)).toEqual([2, 1]);
    // A group without a value and one with an empty list both mean that nothing is open.
    for (const group of groups) expect((group as HTMLIonAccordionGroupElement).value ?? []).toEqual([]);
    expect(screen.getByText('How do I order?').closest('[slot="header"]')).not.toBeNull();
    expect(screen.getByText('Choose a pub.').closest('[slot="content"]')).not.toBeNull();
    // Passes whether the image was dropped altogether or only its onerror attribute was removed.
    expect(container.querySelector('img')?.getAttribute('onerror')).toBeFalsy();
    expect(container.querySelector('.app-header')).toHaveClass('ion-no-border');
  });

  // An empty FAQ list has its own message, unlike an empty policy document, which counts as a
  // failure.
  it('says so when there are no questions', async () => {
    service.fetchFaqs.mockResolvedValue({ title: 'FAQs', content: [], dateUpdated: null });
    renderAt('/more/faqs');
    expect(await screen.findByText(FAQS_EMPTY_TEXT)).toBeInTheDocument();
  });

  it('offers to load again after a failure', async () => {
    service.fetchFaqs.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(faqs);
    renderAt('/more/faqs');
    expect(await screen.findByText(CONTENT_FAILED_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByText('Try again'));
    expect(await screen.findByText('Which cards?')).toBeInTheDocument();
  });
});

describe('PageNews', () => {
  it('shows a spinner while the location is being worked out', async () => {
    place.location = undefined;
    renderAt('/more/news');
    await waitFor(() => expect(spinner()).not.toBeNull());
    // While the location is undefined the list must not be read, since the country decides which
    // articles are shown.
    expect(service.fetchNews).not.toHaveBeenCalled();
  });

  it('lists the articles by year, newest first, each linking to its page', async () => {
    const recorded = recordAnalytics();
    // The service answers in the order 1, 2, 3, and the page has to sort by availableFrom:
    // February 2026, November 2025, March 2025, which is 2, 3, 1.
    service.fetchNews.mockResolvedValue([
      article(1, '2025-03-01 09:00:00'),
      article(2, '2026-02-01 09:00:00', { imageUrl: 'javascript:alert(1)' }),
      article(3, '2025-11-20 09:00:00'),
    ]);
    const { container } = renderAt('/more/news');
    expect(await screen.findByText('Article 2')).toBeInTheDocument();
    expect(title()).toBe('Brackenmoor news');
    const years = [...container.querySelectorAll('ion-item-divider')].map((node) => node.textContent);
    // Articles 3 and 1 share a year, so 2025 gets a single divider.
    expect(years).toEqual(['2026', '2025']);
    const rows = [...container.querySelectorAll('ion-item.content-news__article')];
    expect(rows.map((row) => row.textContent)).toEqual(['Article 2', 'Article 3', 'Article 1']);
    // ion-item is a custom element, so href is read as a property and not as an attribute.
    expect(rows.map((row) => (row as HTMLIonItemElement).href)).toEqual([
      '/more/news/2',
      '/more/news/3',
      '/more/news/1',
    ]);
    expect(screen.getByAltText('Article 3')).toHaveAttribute('src', 'https://cdn.example.com/news/3.png');
    // Article 2 has an image address that is not a web address, so its row shows the title without
    // an image.
    expect(screen.queryByAltText('Article 2')).toBeNull();
    await waitFor(() => expect(screenViews(recorded)).toContain('News'));
    // The document title and the screen view use "News", although the header reads "Brackenmoor
    // news".
    expect(document.title).toMatch(/^News \| /);
  });

  it('says so when there is no news', async () => {
    service.fetchNews.mockResolvedValue([]);
    renderAt('/more/news');
    expect(await screen.findByText(NEWS_EMPTY_TEXT)).toBeInTheDocument();
  });

  it('offers to load again after a failure', async () => {
    service.fetchNews
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([article(1, '2026-01-01 09:00:00')]);
    renderAt('/more/news');
    expect(await screen.findByText(CONTENT_FAILED_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByText('Try again'));
    expect(await screen.findByText('Article 1')).toBeInTheDocument();
  });
});

describe('PageNewsItem', () => {
  it('waits for the list, then shows the PDF with thumbnails and logs the view under its title', async () => {
    const recorded = recordAnalytics();
    let deliver: (news: NewsArticle[]) => void = () => undefined;
    service.fetchNews.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const { container } = renderAt('/more/news/7');
    await waitFor(() => expect(spinner()).not.toBeNull());
    expect(title()).toBe('Brackenmoor news');
    // Absence cannot be waited for, so a short real delay gives a view logged too early the time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screenViews(recorded)).toEqual([]);

    // The wanted article is second in the list, which shows that it is found by id and not by
    // position.
    await act(async () => deliver([article(3, '2026-01-01 09:00:00'), article(7, '2026-02-01 09:00:00')]));
    await waitFor(() => expect(container.querySelector('iframe.pdf-viewer')).not.toBeNull());
    expect(container.querySelector('iframe')).toHaveAttribute('src', PDF);
    // The exact list proves that a single view is logged, under the article title, once that title
    // is known.
    await waitFor(() => expect(screenViews(recorded)).toEqual(['Article 7']));
  });

  // Id 8 does not exist, while id 5 does but is tagged for Wales and the location is England. Both
  // give the same text.
  it.each([
    ['an id not in the list', '/more/news/8'],
    ['an article of another country', '/more/news/5'],
  ])('shows "News article not found" for %s', async (_case, path) => {
    place.location = {
      street: null,
      town: null,
      county: null,
      region: null,
      country: 'England',
      postCode: null,
    };
    service.fetchNews.mockResolvedValue([
      article(5, '2026-01-01 09:00:00', { countries: [{ label: 'Wales' }] }),
    ]);
    const { container } = renderAt(path);
    expect(await screen.findByText(ARTICLE_NOT_FOUND_TEXT)).toBeInTheDocument();
    expect(container.querySelector('iframe')).toBeNull();
  });

  // None of these is a positive whole number. Article 1 is in the list, so an id of "1.5" cut down
  // to 1 would wrongly find it.
  it.each(['abc', '0', '1.5', '-2'])('asks nothing for the id "%s" and says it is not found', async (id) => {
    service.fetchNews.mockResolvedValue([article(1, '2026-01-01 09:00:00')]);
    const { queryClient } = renderAt(`/more/news/${id}`);
    expect(await screen.findByText(ARTICLE_NOT_FOUND_TEXT)).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A query can sit in the cache without ever having run, so its presence proves nothing.
    // dataUpdatedAt stays 0 until a first result arrives, which is what the check relies on.
    const articleQueries = queryClient
      .getQueryCache()
      .getAll()
      .filter((query) => query.queryKey[1] === 'newsArticleQuery');
    expect(articleQueries.every((query) => query.state.dataUpdatedAt === 0)).toBe(true);
  });

  // The article itself is found here, so the page shows the unreadable text and not the not-found
  // one.
  it('says the article cannot be shown when its file address is not a web address', async () => {
    service.fetchNews.mockResolvedValue([
      article(1, '2026-01-01 09:00:00', { fileUrl: 'javascript:alert(1)' }),
    ]);
    const { container } = renderAt('/more/news/1');
    expect(await screen.findByText(ARTICLE_UNREADABLE_TEXT)).toBeInTheDocument();
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('offers to load again after a failure', async () => {
    // The call that fails is the one for the news list. The article is looked up in that list, so
    // the retry has to load it again before the PDF can appear.
    service.fetchNews
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([article(1, '2026-01-01 09:00:00')]);
    const { container } = renderAt('/more/news/1');
    expect(await screen.findByText(CONTENT_FAILED_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByText('Try again'));
    await waitFor(() => expect(container.querySelector('iframe.pdf-viewer')).not.toBeNull());
  });
});

describe('PageError', () => {
  it('names the page and says the address does not exist', async () => {
    const recorded = recordAnalytics();
    renderAt('/missing');
    expect(
      await screen.findByRole('heading', { name: 'You have tried to reach a page that does not exist' }),
    ).toBeInTheDocument();
    await waitFor(() => expect(screenViews(recorded)).toContain('Error'));
  });
});
