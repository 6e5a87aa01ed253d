// @vitest-environment node
import { proxyApp } from '../testSupport';

const LONDON = 'latitude=51.5074&longitude=-0.1278';

describe('ale search', () => {
  it('gives filter ranges, with a distance only when a position is known', async () => {
    const { call } = proxyApp();
    const without = (await call('/ales/search/filters')).body.data;
    expect(without.abv).toEqual({ min: expect.any(Number), max: expect.any(Number) });
    expect(without.types.map((t: { key: string }) => t.key)).toEqual([
      'pale',
      'golden',
      'amber',
      'brown',
      'dark',
    ]);
    expect(without.distance).toBeUndefined();
    const near = (await call(`/ales/search/filters?${LONDON}`)).body.data;
    expect(near.distance.max).toBeGreaterThan(300);
  });

  it('finds pubs pouring ales of the chosen types and strength, nearest first', async () => {
    const { call } = proxyApp();
    const query = `${LONDON}&filters[types][0]=dark&filters[abv][from]=4.5&filters[abv][to]=6&filters[distance]=250`;
    const entries = (await call(`/ales/search/venues?${query}`)).body.data;
    expect(entries.length).toBeGreaterThan(0);
    const distances = entries.map((e: { distance: number }) => e.distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Math.max(...distances)).toBeLessThanOrEqual(250);
    const ales = (await call('/ales/search')).body.data;
    for (const entry of entries) {
      expect(entry.venueRef).toEqual(expect.any(Number));
      for (const id of entry.ales) {
        const ale = ales.find((a: { id: number }) => a.id === id);
        expect(ale.type.key).toBe('dark');
        expect(ale.abv).toBeGreaterThanOrEqual(4.5);
        expect(ale.abv).toBeLessThanOrEqual(6);
      }
    }
  });

  it('finds pubs by chosen ales, never by ales still coming soon', async () => {
    const { call } = proxyApp();
    const venueAles = (await call('/tvn/venues/1001/ales')).body.data;
    const soon = venueAles.find((a: { comingSoon: boolean }) => a.comingSoon);
    const onBar = venueAles.find((a: { comingSoon: boolean }) => !a.comingSoon);
    const byOnBar = (await call(`/ales/search/venues?filters[ales][0]=${onBar.id}`)).body.data;
    expect(byOnBar.map((e: { venueRef: number }) => e.venueRef)).toContain(1001);
    const bySoon = (await call(`/ales/search/venues?filters[ales][0]=${soon.id}`)).body.data;
    expect(bySoon.map((e: { venueRef: number }) => e.venueRef)).not.toContain(1001);
  });

  it('ignores the distance filter without a position', async () => {
    const { call } = proxyApp();
    const all = (await call('/ales/search/venues')).body.data;
    const withDistance = (await call('/ales/search/venues?filters[distance]=1')).body.data;
    expect(withDistance).toEqual(all);
    expect(all[0].distance).toBeNull();
  });

  it('searches ales by name or brewery', async () => {
    const { call } = proxyApp();
    const byBrewery = (await call('/ales/search?name=brackenmoor')).body.data;
    expect(byBrewery.map((a: { name: string }) => a.name).sort()).toEqual(['Moorland Pale', 'Winter Warmer']);
    expect((await call('/ales/search?name=zzz')).body.data).toEqual([]);
  });
});
