/*
 * Pins down the two pure helpers behind employee verification: the route a verified guest is sent
 * to and the text a failed verification shows. Each is driven by a table whose rows share one
 * assertion, so a new case is a new row. The failure rows cover replies, thrown errors and no
 * value at all.
 */
import { ApiTransportError } from '../../services/http/apiClient';
import { EmployeeVerifyReplyError } from '../../services/employeeService';
import { routeAfterVerification, VERIFY_FAILED_TEXT, verifyFailureText } from './employeeDiscount';

/**
 * Its franchise differs from the `tvn` used for a link's pub, so the expected path shows which
 * source won. The numeric reference also proves that numbers are accepted beside text.
 */
const venue = { franchise: 'bmt', venueRef: 1001 };

describe('routeAfterVerification', () => {
  it.each([
    [
      'the link’s table, whatever pub is chosen',
      { venueRef: '2002', tableNumber: '7' },
      venue,
      '/pubs/tvn/2002/tables/7/menus',
    ],
    ['the link’s pub', { venueRef: '2002' }, venue, '/pubs/tvn/2002/tables'],
    ['the link’s pub without a pub chosen', { venueRef: '2002' }, null, '/pubs/tvn/2002/tables'],
    ['the chosen pub under its own franchise', {}, venue, '/pubs/bmt/1001/tables'],
    [
      'the chosen pub with a text reference',
      {},
      { franchise: 'tvn', venueRef: '1001' },
      '/pubs/tvn/1001/tables',
    ],
    ['no pub', {}, null, '/redirect'],
    ['a stored pub without a franchise', {}, { venueRef: 1001 }, '/redirect'],
    ['a stored pub without a reference', {}, { franchise: 'tvn', venueRef: '' }, '/redirect'],
    ['a stored pub of another shape', {}, { franchise: 3, venueRef: { ref: 1 } }, '/redirect'],
  ])('%s', (_name, params, chosen, expected) => {
    // The third argument appears in the result only when neither the link nor the chosen pub gave
    // a usable reference.
    expect(routeAfterVerification(params, chosen, '/redirect')).toBe(expected);
  });

  it('encodes what the link carried', () => {
    // Unencoded, the `/` in `20/02` would add a path segment and the `?` in `7?x` would start a
    // query.
    expect(routeAfterVerification({ venueRef: '20/02', tableNumber: '7?x' }, null, '/r')).toBe(
      '/pubs/tvn/20%2F02/tables/7%3Fx/menus',
    );
  });
});

describe('verifyFailureText', () => {
  it.each([
    ['a reply body message', { status: 400, data: { message: 'Does not match.' } }, 'Does not match.'],
    ['a reply body error', { status: 400, data: { error: 'Refused' } }, 'Refused'],
    ['a reply body detail', { status: 422, data: { detail: 'Unknown e-mail' } }, 'Unknown e-mail'],
    ['a plain-text body', { status: 503, data: 'Service Unavailable' }, 'Service Unavailable'],
    [
      'the transport error',
      new ApiTransportError('ECONNABORTED', 'timeout of 30000ms exceeded'),
      'timeout of 30000ms exceeded',
    ],
    ['an empty body', { status: 500, data: '' }, VERIFY_FAILED_TEXT],
    ['an empty message', { status: 400, data: { message: '  ' } }, VERIFY_FAILED_TEXT],
    ['a record without text', { status: 500, data: {} }, VERIFY_FAILED_TEXT],
    ['markup', { status: 502, data: '<html><body>Bad gateway</body></html>' }, VERIFY_FAILED_TEXT],
    ['an unreadable success reply', new EmployeeVerifyReplyError(), VERIFY_FAILED_TEXT],
    ['nothing', undefined, VERIFY_FAILED_TEXT],
    [
      'a message quoting the token',
      { status: 400, data: { message: 'Token crew-1 expired' } },
      VERIFY_FAILED_TEXT,
    ],
  ])('%s', (_name, failure, expected) => {
    // Every row passes the token `crew-1`, but only the last quotes it: that message is readable
    // text and is replaced solely because it contains the token.
    expect(verifyFailureText(failure, 'crew-1')).toBe(expected);
  });
});
