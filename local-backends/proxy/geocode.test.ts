// @vitest-environment node
import { proxyApp } from '../testSupport';

describe('reverse geocoding', () => {
  // London appears with a rounded and with a more precise position, and both must give the same
  // town.
  it.each([
    ['51.5', '-0.1', 'England', 'London'],
    ['51.5074', '-0.1278', 'England', 'London'],
    ['54.6', '-5.9', 'Northern Ireland', 'Belfast'],
    ['48.9', '2.4', 'France', 'Paris'],
    ['55.9', '-3.2', 'Scotland', 'Edinburgh'],
  ])('answers %s,%s with %s', async (latitude, longitude, country, town) => {
    const { call } = proxyApp();
    const { status, body } = await call(`/geocode/location?latitude=${latitude}&longitude=${longitude}`);
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ country, town });
    // toMatchObject ignores extra fields, so this line pins the full set of keys, and their order
    // too.
    expect(Object.keys(body.data)).toEqual(['street', 'town', 'county', 'region', 'country', 'postCode']);
  });

  // Zero is a valid coordinate: "0.0" is text that is present and reads as a finite number, so the
  // reply is a success with an empty object and not a 400.
  it('answers an empty payload at 0,0 and far from every pub', async () => {
    const { call } = proxyApp();
    expect((await call('/geocode/location?latitude=0.0&longitude=0.0')).body.data).toEqual({});
    expect((await call('/geocode/location?latitude=-33.9&longitude=151.2')).body.data).toEqual({});
  });

  it('falls back to the address of a demo pub close by', async () => {
    const { call } = proxyApp();
    const { body } = await call('/geocode/location?latitude=50.7&longitude=-3.5');
    expect(body.data).toMatchObject({ town: 'Exeter', county: 'Devon', country: 'England' });
  });

  // Covers both ways to fail: a parameter left out, and one that is present but reads as NaN.
  it('refuses a call without coordinates', async () => {
    const { call } = proxyApp();
    expect((await call('/geocode/location?latitude=51.5')).status).toBe(400);
    expect((await call('/geocode/location?latitude=north&longitude=1')).status).toBe(400);
  });
});
