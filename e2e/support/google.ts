/*
 * Serves one freshly generated public key over loopback HTTP and signs ID tokens with its private
 * half, so a backend pointed at jwksUrl can verify them locally. The pair lives only in the
 * closure, so tokens from one call do not verify against the key set of another.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { exportJWK, generateKeyPair, type JWK, SignJWT } from 'jose';

import { GOOGLE_TEST_CLIENT_ID } from './paths.ts';

/**
 * A stand-in for Google's key server: the test signs ID tokens with a local key
 * and the backend verifies them against this key set.
 */
export async function startGoogleKeys() {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  // The kid must equal the one in the token header below, since verifiers use it to pick the key.
  const jwk: JWK = { ...(await exportJWK(publicKey)), kid: 'e2e-key', alg: 'RS256', use: 'sig' };
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system choose; the real port is known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    jwksUrl: `http://127.0.0.1:${port}/certs`,
    signIdToken(
      claims: { email: string; name?: string; picture?: string },
      overrides: { aud?: string; iss?: string; expiresIn?: string } = {},
    ) {
      return new SignJWT({ email_verified: true, ...claims })
        .setProtectedHeader({ alg: 'RS256', kid: 'e2e-key' })
        .setIssuer(overrides.iss ?? 'https://accounts.google.com')
        .setAudience(overrides.aud ?? GOOGLE_TEST_CLIENT_ID)
        .setSubject(`sub-${claims.email}`)
        .setIssuedAt()
        .setExpirationTime(overrides.expiresIn ?? '10m')
        .sign(privateKey);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
