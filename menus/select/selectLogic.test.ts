/*
 * Checks the pure rules behind the menu selection page: how menus fall into grid rows, where a
 * banner's address leads, and which banners a guest's country keeps. Nothing is rendered; the
 * functions are called directly with small values.
 */
import { gridRows } from './MenuLayouts';
import { bannersForCountry, bannerTarget } from './promoBanners';
import type { PromoBanner } from '../../services/types';

describe('gridRows', () => {
  // Only the row sizes are compared. The count of 5 covers both the pair at positions 2 and 3 and
  // the odd last menu.
  it.each([
    [5, [1, 1, 2, 1]],
    [4, [1, 1, 2]],
    [1, [1]],
    [0, []],
  ])('%i menus give rows of %j', (count, sizes) => {
    expect(gridRows(Array.from({ length: count }, (_, index) => index)).map((row) => row.length)).toEqual(
      sizes,
    );
  });
});

describe('bannerTarget', () => {
  // The two refusals that matter most are the script address, which parses as a URL but has the
  // wrong protocol, and '//', which begins like an app path but names another host.
  it.each([
    ['/pubs/tvn/1001/menu/4', { kind: 'route', path: '/pubs/tvn/1001/menu/4' }],
    ['https://www.brackenmoor.test/a', { kind: 'browser', url: 'https://www.brackenmoor.test/a' }],
    ['http://127.0.0.1/a', { kind: 'browser', url: 'http://127.0.0.1/a' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['//evil.example/x', { kind: 'none' }],
    ['tel:123', { kind: 'none' }],
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('%s', (url, target) => expect(bannerTarget(url)).toEqual(target));
});

describe('bannersForCountry', () => {
  // Without labels the countries member is undefined, which counts as untagged.
  const banner = (campaign: string, labels?: string[]) =>
    ({ campaign, countries: labels?.map((label) => ({ label })), startAt: null, endAt: null }) as PromoBanner;
  const banners = [
    banner('uk', ['England', 'Wales']),
    banner('all'),
    banner('eng', ['eng']),
    banner('ie', ['Ireland']),
  ];
  const location = (country: string | null) => ({
    country,
    street: null,
    town: null,
    county: null,
    region: null,
    postCode: null,
  });
  it('keeps untagged banners and those whose label begins the country, in any case', () => {
    // 'eng' is kept because 'england' begins with it; the order of the input is preserved.
    expect(bannersForCountry(banners, location('England')).map((b) => b.campaign)).toEqual([
      'uk',
      'all',
      'eng',
    ]);
  });
  it('without a location keeps only the untagged', () => {
    expect(bannersForCountry(banners, null).map((b) => b.campaign)).toEqual(['all']);
  });
  it('gives the first banners up to the limit', () => {
    // The limit applies after the country filter, so it counts kept banners only.
    expect(bannersForCountry(banners, location('England'), 1).map((b) => b.campaign)).toEqual(['uk']);
  });
});
