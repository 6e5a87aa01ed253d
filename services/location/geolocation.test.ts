import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { openDevicePermissions } from '../../core/helpers';
import { TimeoutError } from '../../core/time';
import {
  readDevicePosition,
  readLocationAvailability,
  readLocationPermission,
  requestLocationPermission,
} from './geolocation';

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));

vi.mock('../../core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/helpers')>()),
  openDevicePermissions: vi.fn(async () => {}),
}));

const plugin = vi.mocked(Geolocation);

const POSITION = {
  timestamp: 1,
  coords: {
    latitude: 51.5074,
    longitude: -0.1278,
    accuracy: 10,
    altitude: null,
    altitudeAccuracy: null,
    speed: null,
    heading: null,
  },
};

function onPlatform(platform: 'web' | 'android' | 'ios') {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  onPlatform('android');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('permission', () => {
  it.each([
    ['granted', 'granted', false, true, true],
    ['denied', 'granted', false, true, false],
    ['denied', 'prompt', false, null, false],
    ['denied', 'denied', false, false, false],
    ['prompt', 'prompt', false, null, null],
    ['prompt-with-rationale', 'prompt-with-rationale', false, null, null],
    ['prompt-with-rationale', 'prompt-with-rationale', true, false, false],
    ['granted', 'denied', false, true, true],
  ])(
    'precise %s and approximate %s (rationale as denied: %s)',
    async (location, coarse, rationale, enabled, high) => {
      plugin.checkPermissions.mockResolvedValue({ location, coarseLocation: coarse } as never);
      await expect(readLocationPermission(true, rationale)).resolves.toEqual({
        locationEnabled: enabled,
        locationEnabledHighAccuracy: high,
      });
    },
  );

  it('is denied without asking when location is unavailable', async () => {
    await expect(readLocationPermission(false)).resolves.toEqual({
      locationEnabled: false,
      locationEnabledHighAccuracy: false,
    });
    expect(plugin.checkPermissions).not.toHaveBeenCalled();
  });
});

describe('availability', () => {
  it('is false on a phone whose location services are off', async () => {
    plugin.checkPermissions.mockRejectedValue(new Error('Location services are not enabled'));
    await expect(readLocationAvailability()).resolves.toBe(false);
    expect(console.error).toHaveBeenCalled();
    plugin.checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'prompt' });
    await expect(readLocationAvailability()).resolves.toBe(true);
  });

  it('follows the browser on the web', async () => {
    onPlatform('web');
    const had = 'geolocation' in navigator;
    if (!had) Object.defineProperty(navigator, 'geolocation', { value: {}, configurable: true });
    await expect(readLocationAvailability()).resolves.toBe(true);
    if (!had) Reflect.deleteProperty(navigator, 'geolocation');
    expect(plugin.checkPermissions).not.toHaveBeenCalled();
  });
});

describe('position', () => {
  it.each([
    [false, { locationEnabled: null, locationEnabledHighAccuracy: null }],
    [false, { locationEnabled: false, locationEnabledHighAccuracy: false }],
    [true, { locationEnabled: true, locationEnabledHighAccuracy: false }],
  ])('is null without permission (high accuracy %s, %j)', async (highAccuracy, permission) => {
    await expect(readDevicePosition({ highAccuracy }, permission)).resolves.toBeNull();
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('reads an approximate position when only approximate location is granted', async () => {
    plugin.getCurrentPosition.mockResolvedValue(POSITION as never);
    const position = await readDevicePosition(
      { highAccuracy: false },
      { locationEnabled: true, locationEnabledHighAccuracy: false },
    );
    expect(position?.coords.latitude).toBe(51.5074);
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 5000 });
  });

  it('fails after five seconds without a position', async () => {
    vi.useFakeTimers();
    plugin.getCurrentPosition.mockReturnValue(new Promise(() => {}));
    const read = readDevicePosition(
      { highAccuracy: true },
      { locationEnabled: true, locationEnabledHighAccuracy: true },
    );
    const outcome = read.then(
      () => 'resolved',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(4999);
    const early = await Promise.race([outcome, Promise.resolve('pending')]);
    expect(early).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBeInstanceOf(TimeoutError);
  });

  it('fails when the read is aborted', async () => {
    plugin.getCurrentPosition.mockReturnValue(new Promise(() => {}));
    const controller = new AbortController();
    const read = readDevicePosition({ highAccuracy: false }, { locationEnabled: true }, controller.signal);
    controller.abort();
    await expect(read).rejects.toThrow();
  });
});

describe('requestLocationPermission', () => {
  const alerts = () => ({ locationDisabled: vi.fn(), browserPermissionsDisabled: vi.fn() });

  it('shows the disabled alert when location is unavailable', async () => {
    const shown = alerts();
    await requestLocationPermission(false, {}, shown);
    expect(shown.locationDisabled).toHaveBeenCalledTimes(1);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it.each([
    ['unanswered', null, 0],
    ['denied', false, 1],
  ])(
    'on the web, a failed probe with the permission %s shows %i browser alerts',
    async (_, enabled, count) => {
      onPlatform('web');
      plugin.getCurrentPosition.mockRejectedValue(new Error('User denied Geolocation'));
      const shown = alerts();
      await requestLocationPermission(
        true,
        { locationEnabled: enabled, locationEnabledHighAccuracy: enabled },
        shown,
      );
      expect(shown.browserPermissionsDisabled).toHaveBeenCalledTimes(count);
      expect(plugin.requestPermissions).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['both granted', true, true, 'nothing'],
    ['unanswered', null, false, 'prompt'],
    ['denied', false, false, 'settings'],
    ['approximate only', true, false, 'settings'],
  ])('on a phone, %s leads to %s', async (_, enabled, high, expected) => {
    await requestLocationPermission(
      true,
      { locationEnabled: enabled, locationEnabledHighAccuracy: high },
      alerts(),
    );
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(expected === 'prompt' ? 1 : 0);
    expect(openDevicePermissions).toHaveBeenCalledTimes(expected === 'settings' ? 1 : 0);
  });
});
