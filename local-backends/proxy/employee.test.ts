// @vitest-environment node
import { proxyApp } from '../testSupport';

describe('employee verification', () => {
  // The address is sent with spaces and a capital on purpose: the route trims and lower-cases it
  // before comparing.
  it('verifies a known staff token with its e-mail address', async () => {
    const { call } = proxyApp();
    const reply = await call('/tvn/employee/verify', {
      body: { email: ' Staff@Brackenmoor.test ', token: 'crew-demo-token' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ data: { data: true } });
  });

  // Each row stops at a different check of the route: token lookup, then address comparison, then
  // the test for missing fields. All three answer 400, so the message is what tells them apart.
  it.each([
    ['an unknown token', { email: 'staff@brackenmoor.test', token: 'made-up' }, /not valid/],
    [
      'another employee’s address',
      { email: 'bar.manager@brackenmoor.test', token: 'crew-demo-token' },
      /does not match/,
    ],
    ['no e-mail', { token: 'crew-demo-token' }, /required/],
  ])('refuses %s with a message', async (_, body, message) => {
    const { call } = proxyApp();
    const reply = await call('/tvn/employee/verify', { body });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
  });
});
