/*
 * Covers the two map features. The static map tests compare the built address with one put
 * together from the app's configuration, with no request made. The geocoding tests use the test
 * backends and the device storage together, and count requests to tell whether an answer came from
 * the server or from the device.
 */
import type { QueryClient } from '@tanstack/react-query';
import { appConfig } from '../config/appConfig';
import { createQueryClient } from '../core/queryClient';
import { appStorage } from '../core/storage';
import { createGoogleService, fetchStaticMapUrl } from './googleService';
import { startTestBackends, type TestBackends } from './testing/backends';

describe('static map URL', () => {
  const base = `${appConfig.maps.google.staticUrl}?key=${encodeURIComponent(appConfig.maps.google.apiKey)}`;
  const { schema, host } = appConfig.deepLink.web;

  it('ends in a single "&" without markers', () => {
    // The comma in the centre becomes %2C because it goes through the query encoder. The closing
    // ampersand is the separator before an empty marker list.
    expect(fetchStaticMapUrl({ center: { lat: 51.5, lng: -0.12 }, zoom: 14, width: 400, height: 300 })).toBe(
      `${base}&center=51.5%2C-0.12&zoom=14&size=400x300&scale=2&format=png32&`,
    );
  });

  it('adds each marker unencoded, with the static marker by default', () => {
    const url = fetchStaticMapUrl({
      center: { lat: 1, lng: 2 },
      zoom: 10,
      width: 10,
      height: 20,
      markers: [
        { coordinate: { lat: 1, lng: 2 } },
        { coordinate: { lat: 3, lng: 4 }, options: { icon: 'a/b.png' } },
      ],
    });
    // Markers come last in the address, so the final two pieces are theirs, in the order given.
    // The pipe, colon and comma stay as they are, and an icon path is placed below the web host.
    expect(url.split('&').slice(-2)).toEqual([
      `markers=icon:${schema}://${host}/assets/icon/mapMarkerStatic.png|1,2`,
      `markers=icon:${schema}://${host}/a/b.png|3,4`,
    ]);
  });
});

describe('reverse geocoding', () => {
  let backends: TestBackends;
  let queryClient: QueryClient;
  let google: ReturnType<typeof createGoogleService>;

  beforeAll(async () => {
    backends = await startTestBackends();
  });
  afterAll(() => backends.close());
  beforeEach(async () => {
    await backends.reset();
    // Answers outlive the query cache on the device, so a record left by an earlier test would
    // otherwise spare the request this one counts.
    localStorage.clear();
    queryClient = createQueryClient();
    google = createGoogleService(queryClient, backends.proxyClient());
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('rounds the coordinates, keeps the answer on the device and asks only once', async () => {
    const location = await google.fetchLocation({ coordinate: { lat: 51.5074, lng: -0.1278 } });
    expect(location).toMatchObject({ town: 'London', country: 'England' });
    const [request] = await backends.requests('/geocode/location');
    // With one decimal, 51.5074 becomes 51.5 and -0.1278 becomes -0.1, and the same pair forms the
    // storage key below.
    expect(request.query).toEqual({ latitude: '51.5', longitude: '-0.1' });
    await expect(appStorage.getObject('reverseGeocode_51.5_-0.1')).resolves.toEqual(location);

    // Another position in the same cell, with a new query cache (as after a restart): the device answers.
    const restarted = createGoogleService(createQueryClient(), backends.proxyClient());
    // 51.53 and -0.14 also round to 51.5 and -0.1. The new query cache is empty, so the answer can
    // only come from the device.
    await expect(restarted.fetchLocation({ coordinate: { lat: 51.53, lng: -0.14 } })).resolves.toEqual(
      location,
    );
    expect(await backends.requests('/geocode/location')).toHaveLength(1);
  });

  it('drops an incomplete device record and asks again', async () => {
    // Has a town but lacks the other expected fields, so it must not be accepted as an answer.
    await appStorage.setObject('reverseGeocode_51.5_-0.1', { town: 'London' });
    const location = await google.fetchLocation({ coordinate: { lat: 51.5, lng: -0.1 } });
    expect(location).toHaveProperty('postCode');
    expect(await backends.requests('/geocode/location')).toHaveLength(1);
  });

  it('gives null for an empty answer and stores nothing', async () => {
    // Both values round to 0.0, and that cell is the one checked for a stored record at the end.
    await expect(google.fetchLocation({ coordinate: { lat: 0.01, lng: 0.02 } })).resolves.toBeNull();
    // The caller just sees null; the reason is found in the log alone.
    expect(console.error).toHaveBeenCalledWith(
      'fetchLocation failed',
      expect.objectContaining({ message: 'No location found' }),
    );
    await expect(appStorage.getObject('reverseGeocode_0.0_0.0')).resolves.toBeNull();
  });

  it('gives null on a server failure', async () => {
    await backends.fault({ path: '/proxy/v0.1/geocode/location', status: 500 });
    await expect(google.fetchLocation({ coordinate: { lat: 53.48, lng: -2.24 } })).resolves.toBeNull();
  });
});
