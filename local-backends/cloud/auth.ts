import { verifyLocalToken } from '../idp/keys';

/** The signed-in caller of a request or subscription, from its access token. */
export interface CloudUser {
  sub: string;
  username: string;
  /** The owner value of the caller's records. */
  owner: string;
}

export class UnauthorizedError extends Error {}

export function ownerOf(sub: string, username: string): string {
  return `${sub}::${username}`;
}

/**
 * Checks an access token of this run's identity provider (signature, expiry, issuer, and the client when
 * the store names its clients). The token travels raw, as the vendor client sends it: "Bearer" is refused.
 */
export async function verifyAccessToken(token: unknown, clientIds?: readonly string[]): Promise<CloudUser> {
  if (typeof token !== 'string' || !token)
    throw new UnauthorizedError('Valid authorization header not provided.');
  let payload;
  try {
    payload = await verifyLocalToken(token);
  } catch (error) {
    const expired = (error as { code?: string }).code === 'ERR_JWT_EXPIRED';
    throw new UnauthorizedError(expired ? 'Token has expired.' : 'Valid authorization header not provided.');
  }
  const { sub, username, token_use: use, client_id: clientId } = payload as Record<string, unknown>;
  if (use !== undefined && use !== 'access') throw new UnauthorizedError('The token is not an access token.');
  if (clientIds && !clientIds.includes(String(clientId ?? payload.aud)))
    throw new UnauthorizedError('The token was issued to another client.');
  if (typeof sub !== 'string' || !sub || typeof username !== 'string' || !username)
    throw new UnauthorizedError('The token names no user.');
  return { sub, username, owner: ownerOf(sub, username) };
}
