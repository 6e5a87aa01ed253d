/*
 * Checks how loosely typed content records become what the screens show: news by country, articles
 * by year, FAQ groups, route ids and picture addresses. The functions are called directly with
 * plain values, so nothing is mounted or fetched. Malformed input is expected to be dropped or to
 * give null, not to throw.
 */
import { DateTime } from 'luxon';
import type { NewsArticle } from '../services/types';
import {
  faqGroupsFrom,
  groupNewsByYear,
  imageSource,
  newsArticlesFrom,
  newsForCountry,
  parseArticleId,
} from './contentRecords';

/**
 * An array of labels becomes a list of `{ label }` objects; anything else goes into `countries` as
 * it is, so a case can leave it undefined or pass a bare string. The cast lets such shapes past
 * the type check.
 */
const article = (id: number, availableFrom: string, labels?: string[] | unknown): NewsArticle =>
  ({
    id,
    title: `Article ${id}`,
    countries: Array.isArray(labels) ? labels.map((label) => ({ label })) : labels,
    availableFrom: DateTime.fromSQL(availableFrom),
    expiresAt: DateTime.fromSQL('2030-01-01 00:00:00'),
  }) as NewsArticle;

describe('newsForCountry', () => {
  const news = [
    article(1, '2026-01-01 09:00:00'),
    article(2, '2026-01-01 09:00:00', ['England']),
    article(3, '2026-01-01 09:00:00', ['Wales']),
    article(4, '2026-01-01 09:00:00', ['england']),
    article(5, '2026-01-01 09:00:00', ['Scotland', 'England']),
    article(6, '2026-01-01 09:00:00', ['Eng']),
    article(7, '2026-01-01 09:00:00', []),
    article(8, '2026-01-01 09:00:00', 'England'),
  ];
  // Article 4 differs in case and article 6 is only a prefix, so neither matches England. Articles
  // 1, 7 and 8 have no list of labels or an empty one, so they count as untagged and appear for
  // every country.
  it.each([
    ['England', [1, 2, 5, 7, 8]],
    ['Wales', [1, 3, 7, 8]],
    ['France', [1, 7, 8]],
    [null, [1, 2, 3, 4, 5, 6, 7, 8]],
    [undefined, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['', [1, 2, 3, 4, 5, 6, 7, 8]],
  ])('country %s keeps untagged articles and exact labels only', (country, ids) => {
    expect(newsForCountry(news, country).map((item) => item.id)).toEqual(ids);
  });
});

describe('groupNewsByYear', () => {
  // Grouping compares an article only with the last year opened, so it depends on the sort: the
  // order 2, 3, 1 opens 2026, then 2025 once for both others.
  it('puts the later year first and the later article first within a year', () => {
    const years = groupNewsByYear([
      article(1, '2025-03-01 09:00:00'),
      article(2, '2026-02-01 09:00:00'),
      article(3, '2025-11-20 09:00:00'),
    ]);
    expect(years.map(({ year, articles }) => [year, articles.map((item) => item.id)])).toEqual([
      [2026, [2]],
      [2025, [3, 1]],
    ]);
  });

  it('orders by time within one day and gives nothing for no articles', () => {
    const years = groupNewsByYear([article(1, '2026-05-01 08:00:00'), article(2, '2026-05-01 17:30:00')]);
    expect(years).toEqual([
      { year: 2026, articles: [expect.objectContaining({ id: 2 }), expect.anything()] },
    ]);
    expect(groupNewsByYear([])).toEqual([]);
  });
});

describe('parseArticleId', () => {
  // The digits check runs before `Number`, which alone would read '1e3' as 1000 and ' 7' as 7. The
  // twenty-digit value passes that check but is no safe integer.
  it.each([
    ['7', 7],
    ['007', 7],
    ['123456', 123456],
    ['0', null],
    ['00', null],
    ['', null],
    ['abc', null],
    ['7abc', null],
    ['1.5', null],
    ['1e3', null],
    ['-3', null],
    [' 7', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('%j gives %j', (param, id) => {
    expect(parseArticleId(param)).toBe(id);
  });
});

describe('faqGroupsFrom', () => {
  it('keeps the groups and questions in order, dropping what cannot be shown', () => {
    // The group named 7 survives with an empty name because one of its questions has text; the
    // answer 42 becomes empty too.
    expect(
      faqGroupsFrom([
        { group: 'Ordering', questions: [{ question: 'How?', answer: '<p>Like so</p>' }] },
        null,
        'text',
        { group: 'Empty', questions: [] },
        { group: 'No list', questions: 'none' },
        {
          group: 7,
          questions: [
            { question: 'Why?', answer: 42 },
            { question: '  ', answer: '<p>blank</p>' },
            { answer: '<p>no question</p>' },
            null,
          ],
        },
      ]),
    ).toEqual([
      { group: 'Ordering', questions: [{ question: 'How?', answer: '<p>Like so</p>' }] },
      { group: '', questions: [{ question: 'Why?', answer: '' }] },
    ]);
  });

  // `it.each` spreads each row into arguments, so the last case passes a lone group object, not a
  // list holding one.
  it.each([[undefined], [null], ['<p>html</p>'], [{ group: 'x' }]])('gives no groups for %j', (content) => {
    expect(faqGroupsFrom(content)).toEqual([]);
  });
});

describe('newsArticlesFrom', () => {
  it('keeps articles with a whole-number id, a title and a valid date', () => {
    const good = article(1, '2026-01-01 09:00:00');
    // Each spread copy spoils a single field of `good`, so its absence from the result can be put
    // down to that field.
    const kept = newsArticlesFrom([
      good,
      { ...good, id: '2' },
      { ...good, id: 0 },
      { ...good, id: 2.5 },
      { ...good, title: '' },
      { ...good, title: undefined },
      { ...good, availableFrom: DateTime.invalid('missing') },
      { ...good, availableFrom: '2026-01-01' },
      null,
      3,
    ]);
    expect(kept).toEqual([good]);
    expect(newsArticlesFrom({ data: [] })).toEqual([]);
  });
});

describe('imageSource', () => {
  // Script and data addresses parse as URLs and fail on the protocol; the relative path makes `new
  // URL` throw, which is caught.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://127.0.0.1:4010/assets/images/a.png', 'http://127.0.0.1:4010/assets/images/a.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/relative.png', null],
    [undefined, null],
    [42, null],
  ])('%j gives %j', (value, source) => expect(imageSource(value)).toBe(source));
});
