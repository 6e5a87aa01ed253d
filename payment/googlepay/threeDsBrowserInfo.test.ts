/*
 * Checks the browser details collected for 3-D Secure, first the parsing of the echo service's
 * reply and then the assembled object. A stub takes the place of fetch, and answer() sets the
 * reply that the next request gets. Plain browser values are compared with the live navigator and
 * screen, while the clock offset and the Java answer are overridden where a test depends on them.
 */
import { appConfig } from '../../config/appConfig';
import { ipAddressOf, THREEDS_ACCEPT_HEADERS, threeDsBrowserInfo } from './threeDsBrowserInfo';

const fetchMock = vi.fn();

/**
 * The mock hands out one Response object, whose body can be read only once, so a test that asks
 * twice calls answer() again in between.
 */
function answer(text: string, status = 200) {
  fetchMock.mockResolvedValue(new Response(text, { status }));
}

beforeEach(() => {
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the IP address of the echo service', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['  203.0.113.7\n', '203.0.113.7'],
    ['2001:db8::1', '2001:db8::1'],
    ['2001:DB8:0:0:8:800:200C:417A', '2001:DB8:0:0:8:800:200C:417A'],
    ['::ffff:192.0.2.128', '::ffff:192.0.2.128'],
    [' fe80::1 ', 'fe80::1'],
    ['256.1.1.1', ''],
    ['1.2.3', ''],
    ['ip=203.0.113.7', ''],
    ['<html>203.0.113.7</html>', ''],
    ['{"ip":"203.0.113.7"}', ''],
    ['2001:db8:::1', ''],
    ['abc', ''],
    [':', ''],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(ipAddressOf(text)).toBe(expected);
  });

  it('is "" for an answer that is no text', () => {
    expect(ipAddressOf(undefined)).toBe('');
    expect(ipAddressOf(42)).toBe('');
  });
});

describe('threeDsBrowserInfo', () => {
  it('tells the issuer of the browser, in order, with the address from the echo setting', async () => {
    answer('203.0.113.7\n');
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-60);
    const info = await threeDsBrowserInfo();
    expect(fetchMock).toHaveBeenCalledWith(
      appConfig.payment.ipEchoUrl,
      expect.objectContaining({ credentials: 'omit' }),
    );
    // The order is checked separately because toEqual ignores the order of keys.
    expect(Object.keys(info)).toEqual([
      'acceptHeaders',
      'ipAddress',
      'javaEnabled',
      'javaScriptEnabled',
      'language',
      'colorDepth',
      'screenHeight',
      'screenWidth',
      'timeZoneOffset',
      'userAgent',
    ]);
    expect(info).toEqual({
      acceptHeaders: THREEDS_ACCEPT_HEADERS,
      ipAddress: '203.0.113.7',
      javaEnabled: false,
      javaScriptEnabled: true,
      language: navigator.language,
      colorDepth: screen.colorDepth,
      screenHeight: screen.availHeight,
      screenWidth: screen.availWidth,
      timeZoneOffset: '60',
      userAgent: navigator.userAgent,
    });
    expect(THREEDS_ACCEPT_HEADERS).toBe(
      'text/html,application/xhtml+xml,application/xml;q=0.9,image/avif,image/webp,image/apng,*/*;q=0.8,application/signed-exchange;v=b3;q=0.7',
    );
  });

  // getTimezoneOffset counts minutes west of UTC, so the sign is turned round: a clock five hours
  // behind UTC reports 300 and is sent as '-300'.
  it.each([
    [-60, '60'],
    [0, '0'],
    [300, '-300'],
    [-330, '330'],
  ])('gives the clock offset %i (minutes west) as %j minutes east', async (west, east) => {
    answer('203.0.113.7');
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(west);
    expect((await threeDsBrowserInfo()).timeZoneOffset).toBe(east);
  });

  it('keeps an IPv6 answer whole and turns a garbled one into ""', async () => {
    answer('2001:db8::42');
    expect((await threeDsBrowserInfo()).ipAddress).toBe('2001:db8::42');
    // This reply has status 200, so it counts as an answer without an address and does not fail
    // the call.
    answer('<!doctype html><title>Proxy error</title>');
    expect((await threeDsBrowserInfo()).ipAddress).toBe('');
  });

  it.each([
    ['gives true', () => true, true],
    ['gives false', () => false, false],
    ['has no such question', undefined, false],
    [
      'throws',
      () => {
        throw new Error('no plugins');
      },
      false,
    ],
  ])("takes the browser's Java answer when it %s", async (_name, javaEnabled, expected) => {
    answer('203.0.113.7');
    // The own property hides any javaEnabled the navigator inherits. It must be configurable, or
    // the delete in the finally block could not remove it for the tests that follow.
    Object.defineProperty(navigator, 'javaEnabled', { value: javaEnabled, configurable: true });
    try {
      expect((await threeDsBrowserInfo()).javaEnabled).toBe(expected);
    } finally {
      delete (navigator as { javaEnabled?: unknown }).javaEnabled;
    }
  });

  it('fails when the echo service cannot be reached or answers with an error', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(threeDsBrowserInfo()).rejects.toThrow('Failed to fetch');
    // fetch resolves even for a 503, so this case depends on the status being checked, unlike the
    // network failure above, where fetch itself rejects.
    answer('busy', 503);
    await expect(threeDsBrowserInfo()).rejects.toThrow('The IP-echo service answered 503');
  });
});
