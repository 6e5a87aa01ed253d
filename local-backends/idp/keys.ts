import { exportJWK, generateKeyPair, jwtVerify, type JWK, type JWTPayload } from 'jose';

/** The identity provider's signing key: one per server run, so tokens of an earlier run never pass. */
export interface IdpKeys {
  /** The private key as JWK, for the provider's own key set. */
  privateJwk: JWK;
  /** The public key as JWK, for verifiers in this process and the published key set. */
  publicJwk: JWK;
  verify: (token: string, options: { issuer: string; audience?: string }) => Promise<JWTPayload>;
}

let keys: Promise<IdpKeys> | null = null;

export function idpKeys(): Promise<IdpKeys> {
  keys ??= (async () => {
    const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
    const kid = `local-${Date.now().toString(36)}`;
    const privateJwk = { ...(await exportJWK(privateKey)), kid, alg: 'RS256', use: 'sig' };
    const publicJwk = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
    const verify = async (token: string, options: { issuer: string; audience?: string }) =>
      (
        await jwtVerify(token, publicKey, {
          issuer: options.issuer,
          audience: options.audience,
          algorithms: ['RS256'],
        })
      ).payload;
    return { privateJwk, publicJwk, verify };
  })();
  return keys;
}

// The issuers this run's provider has answered as (one per origin it was called on: 127.0.0.1, localhost).
const issuers = new Set<string>();

export function registerIssuer(issuer: string): void {
  issuers.add(issuer);
}

export function isLocalIssuer(issuer: unknown): boolean {
  return typeof issuer === 'string' && issuers.has(issuer);
}

/** Checks a token of this run's provider: its signature, expiry and an issuer the provider answered as. */
export async function verifyLocalToken(token: string, audience?: string): Promise<JWTPayload> {
  const { verify } = await idpKeys();
  const [, body] = token.split('.');
  let issuer: unknown;
  try {
    issuer = (JSON.parse(Buffer.from(body ?? '', 'base64url').toString('utf8')) as JWTPayload).iss;
  } catch {
    issuer = undefined;
  }
  if (!isLocalIssuer(issuer)) throw new Error('The token comes from an unknown issuer');
  return verify(token, { issuer: issuer as string, audience });
}
