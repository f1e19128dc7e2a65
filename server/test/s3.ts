import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import S3rver from 's3rver';
import type { Settings } from '../src/settings.ts';

export type LocalS3 = { settings: Partial<Settings>; close(): Promise<void> };

/**
 * An S3-compatible server on a free loopback port with its own folder, for one test file; the
 * keys are the local server's fixed development pair, which it accepts and nothing else uses.
 */
export async function startLocalS3(bucket = 'vondrel-media'): Promise<LocalS3> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'vondrel-s3-'));
  const server = new S3rver({ port: 0, address: '127.0.0.1', silent: true, directory: dir });
  const { port } = (await server.run()) as { port: number };
  return {
    settings: {
      mediaStorage: 's3',
      s3Endpoint: `http://127.0.0.1:${port}`,
      s3Bucket: bucket,
      s3Region: 'us-east-1',
      s3AccessKeyId: 'S3RVER',
      s3SecretAccessKey: 'S3RVER',
      s3ForcePathStyle: true,
    },
    close: async () => {
      await server.close();
      await fs.rm(dir, { recursive: true, force: true });
    },
  };
}
