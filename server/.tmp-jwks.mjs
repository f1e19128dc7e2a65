/*
 * Signs one ID token with a key pair made fresh on each run, then answers every request on port
 * 4199 with the matching public key set.
 */
import http from 'node:http';
import fs from 'node:fs';
import { generateKeyPair, exportJWK, SignJWT } from 'jose';
const { publicKey, privateKey } = await generateKeyPair('RS256');
/**
 * `kid` repeats the token header's value, by which a verifier picks the key.
 */
const jwk = { ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
const token = await new SignJWT({ email: 'gina2@example.org', email_verified: true, name: 'Gina' })
  .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
  .setIssuer('https://accounts.google.com')
  .setAudience('test-client')
  .setSubject('g-124')
  .setIssuedAt()
  .setExpirationTime('1h')
  .sign(privateKey);
fs.writeFileSync('/tmp/shots/idtoken.txt', token);
http
  .createServer((_, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ keys: [jwk] }));
  })
  .listen(4199, '127.0.0.1');
