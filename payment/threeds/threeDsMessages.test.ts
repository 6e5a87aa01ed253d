/*
 * Tests how window messages and failed payment replies become 3-D Secure data, and the listener
 * built on that. The message tests go from the inside out: decoding the text, then accepting an
 * event by source window and origin, then the live subscription on the window. The reply tests
 * settle when a failure counts as the ask for 3-D Secure, and that unusable versioning data
 * becomes null without losing the ask itself. The frames are real iframes, because acceptance
 * compares window objects by identity.
 */
import {
  acceptThreeDsMessage,
  authenticationRequired,
  decodeThreeDsMessage,
  listenThreeDsMessages,
  versioningDataOf,
} from './threeDsMessages';

const ORIGIN = 'https://pay.example';
/**
 * The reverse of decodeThreeDsMessage: JSON first, then base64. btoa throws on characters beyond
 * Latin-1, so test values have to stay within that range.
 */
const encode = (value: unknown) => btoa(JSON.stringify(value));
const CHALLENGE = { acsURL: 'https://issuer.example/acs', base64EncodedChallengeRequest: 'Y3JlcQ==' };
const RESULT = { MID: 'm-1', Data: 'abc', Len: 3 };

/**
 * An iframe has a contentWindow only while it is attached to a document, hence the append before
 * it is returned.
 */
function frame() {
  const element = document.createElement('iframe');
  document.body.appendChild(element);
  return element;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('3-D Secure messages', () => {
  // A result is recognised by its three keys being present, not by their values: empty, null and 0
  // pass, a missing Len does not. A challenge needs both a web address and a non-empty request.
  it.each([
    ['a challenge', encode(CHALLENGE), { kind: 'challenge', challenge: CHALLENGE }],
    ['a result', encode(RESULT), { kind: 'result', result: RESULT }],
    [
      'a result with empty fields',
      encode({ MID: '', Data: null, Len: 0 }),
      { kind: 'result', result: { MID: '', Data: null, Len: 0 } },
    ],
    ['text that is not base64', '%%% not base64 %%%', null],
    ['base64 that is not JSON', btoa('{not json'), null],
    ['JSON of another shape', encode({ hello: 'there' }), null],
    ['a result without Len', encode({ MID: 'm', Data: 'd' }), null],
    ['a list', encode([RESULT]), null],
    [
      'a challenge to a page that is no web page',
      encode({ ...CHALLENGE, acsURL: 'javascript:alert(1)' }),
      null,
    ],
    ['a challenge without its request', encode({ ...CHALLENGE, base64EncodedChallengeRequest: '' }), null],
    ['a record instead of text', { MID: 1, Data: 2, Len: 3 }, null],
  ])('decodes %s', (_name, data, expected) => {
    expect(decodeThreeDsMessage(data)).toEqual(expected);
  });

  // Each refused row differs from the accepted first row in one respect, so a wrong answer points
  // at the check concerned: source, origin or content.
  it.each([
    ['from our frame and the expected origin, of a known shape', 'own', ORIGIN, encode(RESULT), 'result'],
    ['from another window', 'other', ORIGIN, encode(RESULT), null],
    ['from the app window itself', 'self', ORIGIN, encode(RESULT), null],
    ['without a source', 'none', ORIGIN, encode(RESULT), null],
    ['from another origin', 'own', 'https://evil.example', encode(RESULT), null],
    ['from an origin that only starts alike', 'own', `${ORIGIN}.evil.example`, encode(RESULT), null],
    ['not base64', 'own', ORIGIN, 'not base64!', null],
    ['not JSON', 'own', ORIGIN, btoa('nope'), null],
    ['of another shape', 'own', ORIGIN, encode({ status: 'ok' }), null],
  ] as const)('a message %s', (_name, from, origin, data, kind) => {
    const own = frame();
    const other = frame();
    const source = { own: own.contentWindow, other: other.contentWindow, self: window, none: null }[from];
    const accepted = acceptThreeDsMessage({ data, origin, source }, own, ORIGIN);
    // A refused message is null and has no kind; the fallback lets one column hold both outcomes.
    expect(accepted?.kind ?? null).toBe(kind);
  });

  it('accepts nothing without a frame or without an expected origin', () => {
    const own = frame();
    const event = { data: encode(RESULT), origin: ORIGIN, source: own.contentWindow };
    expect(acceptThreeDsMessage(event, null, ORIGIN)).toBeNull();
    // The two empty origins are equal, so comparison alone would let this event through; it is the
    // separate check for an empty expected origin that refuses it.
    expect(acceptThreeDsMessage({ ...event, origin: '' }, own, '')).toBeNull();
  });

  it('listens to the window for its frame until stopped', () => {
    const own = frame();
    const onMessage = vi.fn();
    const stop = listenThreeDsMessages(() => own, onMessage, ORIGIN);
    // dispatchEvent runs its listeners before it returns, so the expectations can follow without
    // waiting.
    const post = (source: Window | null, origin = ORIGIN) =>
      window.dispatchEvent(new MessageEvent('message', { data: encode(RESULT), origin, source }));
    post(frame().contentWindow);
    post(own.contentWindow, 'https://evil.example');
    expect(onMessage).not.toHaveBeenCalled();
    post(own.contentWindow);
    expect(onMessage).toHaveBeenCalledWith({ kind: 'result', result: RESULT });
    stop();
    post(own.contentWindow);
    // Still the one call from before stop, although the last post was otherwise acceptable.
    expect(onMessage).toHaveBeenCalledTimes(1);
  });
});

describe('the ask for 3-D Secure', () => {
  const versioningData = { threeDSMethodURL: 'https://issuer.example/method', threeDSMethodDataForm: 'e30=' };
  // The default is 402, but authenticationRequired asks only that the status is a number; the body
  // decides the rest.
  const reply = (data: unknown, status = 402) => ({ status, headers: {}, data });

  it('is an error reply whose body says AUTHENTICATION_REQUIRED, with the versioning data', () => {
    const asked = reply({
      success: false,
      message: 'Unknown Error',
      data: { message: 'AUTHENTICATION_REQUIRED', versioningData },
    });
    // The outer "Unknown Error" plays no part: the message is read from the body's inner data.
    expect(authenticationRequired(asked)).toEqual({ versioningData });
  });

  it.each([
    ['another message', reply({ success: false, data: { message: 'DECLINED', versioningData } })],
    ['success true', reply({ success: true, data: { message: 'AUTHENTICATION_REQUIRED', versioningData } })],
    ['the message at the top of the body', reply({ success: false, message: 'AUTHENTICATION_REQUIRED' })],
    ['an error', new Error('AUTHENTICATION_REQUIRED')],
    ['a text', 'AUTHENTICATION_REQUIRED'],
    ['nothing', undefined],
  ])('is not %s', (_name, failure) => {
    expect(authenticationRequired(failure)).toBeNull();
  });

  it.each([
    ['missing', undefined],
    ['with a method page that is no web page', { ...versioningData, threeDSMethodURL: 'data:text/html,x' }],
    ['without its form', { threeDSMethodURL: versioningData.threeDSMethodURL }],
    ['a text', 'versioning'],
  ])('gives no versioning data when it is %s', (_name, value) => {
    expect(versioningDataOf(value)).toBeNull();
    const asked = reply({
      success: false,
      data: { message: 'AUTHENTICATION_REQUIRED', versioningData: value },
    });
    // The ask stands with null inside, which differs from a plain null: the caller still learns
    // that authentication is wanted.
    expect(authenticationRequired(asked)).toEqual({ versioningData: null });
  });
});
