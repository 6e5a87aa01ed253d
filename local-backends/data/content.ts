/*
 * Builds the editorial content of the demo chain: legal texts, questions and answers, banners,
 * search terms and news. One call to buildContent returns it all as a single object, with dates
 * counted from the given day and asset addresses taken from the given urls. The small helpers at
 * the top turn plain text into HTML before it goes in. Nothing is stored between calls, so a
 * caller that wants content for a new day has to build it again.
 */
import type { DateTime } from 'luxon';
import { isoDay, sqlDateTime } from './dates';
import { PRODUCT_IDS } from './menus';
import type { AssetUrls } from './urls';

/**
 * The content is left unknown because its form varies: the legal texts hold one HTML string, while
 * the questions hold a list of groups.
 */
export interface ContentDocument {
  title: string;
  content: unknown;
  /**
   * Set for the terms only; the other documents leave the key out.
   */
  dateUpdated?: string;
}

/**
 * A text that starts with "<" is taken as finished HTML and goes in unchanged; other text is
 * wrapped in a paragraph. Nothing is escaped, which is how the hostile samples in the terms reach
 * the app intact. A plain sentence must therefore not begin with that character, or it loses its
 * paragraph. The pieces are joined without a separator into one string.
 */
const doc = (title: string, paragraphs: string[], dateUpdated?: string): ContentDocument => ({
  title,
  content: paragraphs.map((text) => (text.startsWith('<') ? text : `<p>${text}</p>`)).join(''),
  ...(dateUpdated ? { dateUpdated } : {}),
});

/**
 * Unlike doc, this wraps every answer, so an answer must not bring its own paragraph tags.
 */
const faq = (question: string, answer: string) => ({ question, answer: `<p>${answer}</p>` });

/**
 * The same array is used by several banners and news items, so changing it in place would alter
 * them all. Items that also cover Ireland spread it into a new list.
 */
const UK = [{ label: 'England' }, { label: 'Scotland' }, { label: 'Wales' }, { label: 'Northern Ireland' }];

/** Terms were last changed on this fixed day, so accepting them once stays valid. */
export const TERMS_UPDATED = '2025-11-03 09:00:00';

/**
 * The day offsets keep each case true whenever the server runs: one banner runs from 7 days ago to
 * 14 days ahead, one ended yesterday and one starts tomorrow, while others have no dates. News
 * item 3 has expired and item 4 began 400 days ago. The terms date stands apart as a constant. The
 * key burgers appears twice in subCategoryOverrides with different text, so turning that list into
 * a map would lose one entry. Search terms use PRODUCT_IDS, so they follow the menu if its ids
 * change.
 */
export function buildContent(today: DateTime, urls: AssetUrls) {
  return {
    terms: doc(
      'Terms and conditions',
      [
        '<h2>Ordering through the app</h2>',
        'These terms apply to every order placed through the Brackenmoor Taverns app.',
        'Prices include VAT. Orders are prepared by the pub you choose and brought to your table.',
        // Hostile markup a content editor could paste: the app must show the text and run none of it.
        `<p onclick="window.__hostileContent = 'handler'">Questions about these terms? Ask at the bar.</p>`,
        `<script>window.__hostileContent = 'script'</script>`,
        `<p><a href="javascript:window.__hostileContent = 'link'">Contact the pub team</a></p>`,
      ],
      TERMS_UPDATED,
    ),
    privacy: doc('Privacy policy', [
      'We use your e-mail address to send your receipt and, with your consent, offers.',
      'Your location is used on the phone only to find pubs near you.',
    ]),
    employeeDiscount: doc('Employee discount policy', [
      'Employees of Brackenmoor Taverns receive 20% off food and soft drinks for themselves.',
      'The discount is personal and must not be shared. Abuse is a gross misconduct offence.',
    ]),
    allergensAlert: doc('Allergen information', [
      '<p><strong>Food allergies and intolerances</strong></p>',
      'Before ordering please speak to our staff about your requirements.',
      'Our dishes are prepared in kitchens where all 14 major allergens are present.',
    ]),
    faqs: {
      title: 'FAQs',
      content: [
        {
          group: 'Ordering',
          questions: [
            faq('How do I order?', 'Choose your pub, enter your table number and add items to your basket.'),
            faq('Can I change my order?', 'Please speak to a member of the team as soon as possible.'),
          ],
        },
        {
          group: 'Payment',
          questions: [
            faq(
              'Which payment methods can I use?',
              'Card, PayPal, Apple Pay, Google Pay and pay by bank, where the pub offers them.',
            ),
            faq('Where is my receipt?', 'A receipt is sent to the e-mail address you give at checkout.'),
          ],
        },
        {
          group: 'Account',
          questions: [
            faq('Do I need an account?', 'No. An account keeps your favourites and orders across phones.'),
          ],
        },
      ],
    } satisfies ContentDocument,
    subCategoryOverrides: [
      { key: 'burgers', content: '<p>All burgers are served with chips unless you choose another side.</p>' },
      { key: 'classics', content: '<p>Our pub classics, made to the same recipe for years.</p>' },
      { key: 'burgers', content: '<p>All burgers are served with your choice of side.</p>' },
    ],
    promotionalBanners: [
      {
        campaign: 'Winter warmers',
        // A web page of the chain: opened in the browser, never inside the app.
        url: 'https://www.brackenmoor.test/winter-warmers',
        imageUrl: urls.image('banner-winter-warmers', 1200, 400),
        countries: UK,
        startAt: isoDay(today, -7),
        endAt: isoDay(today, 14),
      },
      // For every country (and for guests without a location): a place in the app, pushed as a route.
      {
        campaign: "Chef's specials",
        url: '/pubs/tvn/1001/menu/4/category/41',
        imageUrl: urls.image('banner-chefs-specials', 1200, 400),
      },
      {
        campaign: 'Two for ten',
        url: '',
        imageUrl: urls.image('banner-two-for-ten', 1200, 400),
        countries: UK,
      },
      // Ended yesterday and starts tomorrow: neither is shown today.
      {
        campaign: 'Autumn ales',
        url: '',
        imageUrl: urls.image('banner-autumn-ales', 1200, 400),
        countries: UK,
        startAt: isoDay(today, -40),
        endAt: isoDay(today, -1),
      },
      {
        campaign: 'New year',
        url: '',
        imageUrl: urls.image('banner-new-year', 1200, 400),
        countries: UK,
        startAt: isoDay(today, 1),
        endAt: isoDay(today, 20),
      },
    ],
    searchTerms: [
      {
        keywords: ['burger', 'burgers'],
        products: [PRODUCT_IDS.classicBurger, PRODUCT_IDS.veganBurger, PRODUCT_IDS.burgerAndDrink],
        sortOrder: 1,
      },
      {
        keywords: ['vegan', 'plant'],
        products: [PRODUCT_IDS.veganBurger, PRODUCT_IDS.tomatoSoup],
        sortOrder: 2,
      },
      { keywords: ['wine', 'red'], products: [PRODUCT_IDS.houseRed], sortOrder: 3 },
    ],
    news: [
      {
        id: 1,
        title: 'Winter menu now on',
        imageUrl: urls.image('news-winter-menu', 800, 450),
        fileUrl: urls.pdf('news-winter-menu'),
        countries: UK,
        availableFrom: sqlDateTime(today, -5),
        expiresAt: sqlDateTime(today, 25, '23:59:59'),
      },
      {
        id: 2,
        title: 'Burns Night suppers',
        imageUrl: urls.image('news-burns-night', 800, 450),
        fileUrl: urls.pdf('news-burns-night'),
        countries: [{ label: 'Scotland' }],
        availableFrom: sqlDateTime(today, -2),
        expiresAt: sqlDateTime(today, 30, '23:59:59'),
      },
      {
        id: 3,
        title: 'Summer beer festival',
        imageUrl: urls.image('news-beer-festival', 800, 450),
        fileUrl: urls.pdf('news-beer-festival'),
        countries: [...UK, { label: 'Ireland' }],
        availableFrom: sqlDateTime(today, -120),
        expiresAt: sqlDateTime(today, -60, '23:59:59'),
      },
      // Over a year old, so that the news list always has at least two years.
      {
        id: 4,
        title: 'Our app is here',
        imageUrl: urls.image('news-app-launch', 800, 450),
        fileUrl: urls.pdf('news-app-launch'),
        countries: [...UK, { label: 'Ireland' }],
        availableFrom: sqlDateTime(today, -400),
        expiresAt: sqlDateTime(today, -300, '23:59:59'),
      },
    ],
  };
}

/**
 * Derived from the builder, so a new section appears in the type by itself. Because faqs uses
 * satisfies, its groups keep their exact type here instead of becoming unknown.
 */
export type DemoContent = ReturnType<typeof buildContent>;
