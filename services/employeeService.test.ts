/*
 * Checks the staff discount verification in two layers. The first feeds reply bodies straight to
 * the reading function, to separate a clear yes or no from a reply that says neither. The second
 * sends requests to the test backends and follows the outcomes: a boolean, the server's refusal,
 * an unreadable success, and a dropped connection.
 */
import { ApiTransportError } from './http/apiClient';
import {
  createEmployeeService,
  EmployeeVerifyReplyError,
  employeeVerifyResult,
  FRANCHISE,
} from './employeeService';
import { startTestBackends, type TestBackends } from './testing/backends';

/**
 * Also serves as the expected request body below, so it holds just the two fields that are posted.
 */
const STAFF = { email: 'staff@brackenmoor.test', token: 'crew-demo-token' };

let backends: TestBackends;

beforeAll(async () => {
  backends = await startTestBackends();
});
afterAll(() => backends.close());
beforeEach(async () => {
  await backends.reset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * A function, since the backends exist only after the setup hook has run.
 */
const service = () => createEmployeeService(backends.proxyClient({ timeoutSeconds: 2 }));

describe('employeeVerifyResult', () => {
  // The inner data field has to be present, but its value is read by truthiness: null counts as a
  // refusal and 1 as verified.
  it.each([
    ['verified', { data: { data: true } }, true],
    ['refused', { data: { data: false } }, false],
    ['a null result', { data: { data: null } }, false],
    ['a truthy result of another type', { data: { data: 1 } }, true],
  ])('reads %s', (_name, body, expected) => {
    expect(employeeVerifyResult(body)).toBe(expected);
  });

  // These bodies must throw and not read as false, or a broken reply would look like a refused
  // token. The list case holds a well-formed reply inside an array, which still does not count as
  // a record.
  it.each([
    ['no body', undefined],
    ['a text body', '<html>Bad gateway</html>'],
    ['a body without data', { ok: true }],
    ['data that is not a record', { data: true }],
    ['data without its result', { data: { verified: true } }],
    ['a list', [{ data: { data: true } }]],
  ])('refuses %s as unreadable', (_name, body) => {
    expect(() => employeeVerifyResult(body)).toThrow(EmployeeVerifyReplyError);
  });
});

describe('verify', () => {
  it('posts the address and the token under the franchise and reads the result', async () => {
    await expect(service().verify({ franchise: FRANCHISE, ...STAFF })).resolves.toBe(true);
    const requests = await backends.requests('/employee/verify');
    expect(requests.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: 'POST', path: '/proxy/v0.1/tvn/employee/verify', body: STAFF },
    ]);
  });

  it('rejects with the server response for a refused token, message included', async () => {
    // Turning the rejection into a value allows two checks on the same error. Had the call
    // succeeded, the value would be a boolean and the next check would fail.
    const failure = await service()
      .verify({ franchise: FRANCHISE, email: STAFF.email, token: 'made-up' })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ status: 400, data: { message: expect.stringMatching(/not valid/) } });
    // The response is handed on without its request, whose body holds the token.
    expect(JSON.stringify(failure)).not.toContain('made-up');
  });

  it('rejects an unreadable success reply', async () => {
    // The status is 200, so the client itself does not fail; the rejection comes from reading the
    // body.
    await backends.fault({ path: '/employee/verify', method: 'POST', status: 200, body: { ok: true } });
    await expect(service().verify({ franchise: FRANCHISE, ...STAFF })).rejects.toBeInstanceOf(
      EmployeeVerifyReplyError,
    );
  });

  it('gives a false result as it is', async () => {
    await backends.fault({
      path: '/employee/verify',
      method: 'POST',
      status: 200,
      body: { data: { data: false } },
    });
    // A readable no resolves; rejection is kept for cases where no result was obtained.
    await expect(service().verify({ franchise: FRANCHISE, ...STAFF })).resolves.toBe(false);
  });

  it('rejects with the transport error when the connection drops', async () => {
    // No response arrives here, so the failure has another class than the refused token, which
    // carries a status and data.
    await backends.fault({ path: '/employee/verify', method: 'POST', drop: true });
    await expect(service().verify({ franchise: FRANCHISE, ...STAFF })).rejects.toBeInstanceOf(
      ApiTransportError,
    );
  });
});
