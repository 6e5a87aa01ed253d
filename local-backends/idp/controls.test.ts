// @vitest-environment node
import { IdpControls, parseNextUser, parseTokenShaping } from './controls';
import { redirectAllowed } from './provider';
import { IdpUsers, RETURNING_ACCOUNT_AGE_MS } from './users';
import { defaultOriginTest } from '../context';

describe('redirectAllowed', () => {
  it.each([
    ['rezov-auth://login', true],
    ['http://localhost:5173/login', true],
    ['http://127.0.0.1:4173/login', true],
    ['capacitor://localhost/login', true],
    ['https://localhost/login', true],
    ['rezov-auth://login/', false],
    ['http://localhost:5173/login/', false],
    ['http://localhost:5173/login#x', false],
    ['http://localhost:5173@evil.example/login', false],
    ['https://evil.example/login', false],
    ['http://localhost:5173/callback', false],
  ])('%s -> %s', (uri, allowed) => {
    expect(redirectAllowed(uri, defaultOriginTest)).toBe(allowed);
  });
});

describe('IdpControls', () => {
  it('prefers a control of the caller origin, then one for everybody, and counts uses', () => {
    const controls = new IdpControls();
    controls.addTokenShaping({ expiresIn: 5, noRefreshToken: false, count: 2 });
    controls.addTokenShaping({ expiresIn: 9, noRefreshToken: false, count: 1, origin: 'http://a' });
    expect(controls.takeTokenShaping('http://b')?.expiresIn).toBe(5);
    expect(controls.takeTokenShaping('http://a')?.expiresIn).toBe(9);
    expect(controls.takeTokenShaping('http://a')?.expiresIn).toBe(5);
    expect(controls.takeTokenShaping('http://a')).toBeUndefined();
  });

  it('keeps scoped controls through a plain clear and drops them by their origin', () => {
    const controls = new IdpControls();
    controls.addRefreshFailure({ count: 1 });
    controls.addRefreshFailure({ count: 1, origin: 'http://a' });
    controls.setRotation(true, undefined);
    controls.setRotation(true, 'http://a');
    controls.clear();
    expect(controls.rotates('http://b')).toBe(false);
    expect(controls.rotates('http://a')).toBe(true);
    expect(controls.takeRefreshFailure('http://b')).toBe(false);
    controls.clear('http://a');
    expect(controls.rotates('http://a')).toBe(false);
    expect(controls.takeRefreshFailure('http://a')).toBe(false);
  });

  it('reads a next user: trimmed name, made-up address unless noEmail', () => {
    expect(parseNextUser({ username: ' zoe ' })).toEqual({ username: 'zoe', email: 'zoe@example.com' });
    expect(parseNextUser({ username: 'zoe', noEmail: true, firstLogin: false })).toEqual({
      username: 'zoe',
      firstLogin: false,
    });
    expect(parseNextUser({ username: 'zoe', email: 'not-an-address' })).toMatch(/email/);
    expect(parseTokenShaping({ noRefreshToken: true })).toEqual({ count: 1, noRefreshToken: true });
  });
});

describe('IdpUsers', () => {
  it('dates a new name now, keeps it on a later sign-in and honours firstLogin', () => {
    let now = 1_000_000_000_000;
    const users = new IdpUsers(() => now);
    const first = users.signIn({ username: 'amy', providerName: 'Google' });
    expect(first.dateCreated).toBe(String(now));
    now += 60_000;
    expect(users.signIn({ username: 'amy', providerName: 'Google' }).dateCreated).toBe(String(now - 60_000));
    expect(users.signIn({ username: 'amy', providerName: 'Google', firstLogin: true }).dateCreated).toBe(
      String(now),
    );
    const old = users.signIn({ username: 'amy', providerName: 'Google', firstLogin: false });
    expect(old.dateCreated).toBe(String(now - RETURNING_ACCOUNT_AGE_MS));
    expect(old.sub).toBe(first.sub);
  });

  it('reports the first token issue of a user once, and again after the user is deleted and back', () => {
    const users = new IdpUsers(() => 0);
    const { sub } = users.signIn({ username: 'ben', providerName: 'Google' });
    expect([users.markTokensIssued(sub), users.markTokensIssued(sub)]).toEqual([true, false]);
    expect(users.delete(sub)).toBe(true);
    expect(users.markTokensIssued(sub)).toBe(false);
    const again = users.signIn({ username: 'ben', providerName: 'Google' });
    expect(again.sub).not.toBe(sub);
    expect(users.markTokensIssued(again.sub)).toBe(true);
  });
});
