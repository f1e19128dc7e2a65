import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';

import {
  CreateBucketCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';

import { ID_PATTERN } from '../ids.ts';
import type { Settings } from '../settings.ts';

export type ByteRange = { start: number; end: number };
export type StoredObject = { id: string; modifiedAt: number };

/**
 * The files one media id may have beside its original: the sizes a picture is served in (each in
 * WebP and a JPEG or GIF for clients that take no WebP), a video's playable encoding and its poster,
 * and `source`, an upload waiting for the worker. The list is closed: a variant never comes from input.
 */
export const VARIANTS = [
  'display.webp',
  'display.jpg',
  'display.gif',
  'thumb.webp',
  'thumb.jpg',
  'square.webp',
  'square.jpg',
  'video.mp4',
  'poster.webp',
  'poster.jpg',
  'source',
] as const;
export type Variant = (typeof VARIANTS)[number];

/** Where a media id's variant is kept: `<id>` is the original as uploaded, `<id>.<variant>` the rest. */
export type MediaKey = { id: string; variant?: Variant };

/**
 * Where media bytes live. Keys are media ids (checked against ID_PATTERN before any path or
 * object key is formed) with a variant from the closed list above, so no caller input ever names a
 * file or an object.
 */
export interface MediaStore {
  /** A local folder where an upload is spooled while it is checked; `put` moves it in. */
  readonly spoolDir: string;
  put(key: string | MediaKey, spooledFile: string, mime: string): Promise<void>;
  size(key: string | MediaKey): Promise<number | null>;
  read(key: string | MediaKey, range?: ByteRange): Promise<Readable>;
  /** Removes one variant, or without one the id's original and every variant. */
  remove(id: string, variant?: Variant): Promise<void>;
  /** Every stored id with its last change (once per file, so an id may come more than once); for sweeping. */
  list(): AsyncIterable<StoredObject>;
}

function checkId(id: string): string {
  if (!ID_PATTERN.test(id)) throw new Error(`not a media id: ${JSON.stringify(id)}`);
  return id;
}

/** The file or object name of a key; ids are checked and variants come from the closed list. */
export function keyName(key: string | MediaKey): string {
  const { id, variant } = typeof key === 'string' ? { id: key, variant: undefined } : key;
  if (variant !== undefined && !(VARIANTS as readonly string[]).includes(variant)) {
    throw new Error(`not a media variant: ${JSON.stringify(variant)}`);
  }
  return variant ? `${checkId(id)}.${variant}` : checkId(id);
}

const namesOf = (id: string, variant?: Variant) =>
  variant ? [keyName({ id, variant })] : [keyName(id), ...VARIANTS.map((v) => keyName({ id, variant: v }))];

/** The id a stored name belongs to, or null for a name that is not ours. */
export function idOfName(name: string): string | null {
  const [id, ...rest] = name.split('.');
  if (!ID_PATTERN.test(id)) return null;
  if (rest.length === 0) return id;
  return (VARIANTS as readonly string[]).includes(rest.join('.')) ? id : null;
}

/** One folder, shared by every process that serves the same media (a local disk or a network mount). */
export class FolderStore implements MediaStore {
  readonly spoolDir: string;

  constructor(private readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
    // Spooling in the same folder keeps the final rename atomic on every file system.
    this.spoolDir = dir;
  }

  async put(key: string | MediaKey, spooledFile: string): Promise<void> {
    await fs.promises.rename(spooledFile, path.join(this.dir, keyName(key)));
  }

  async size(key: string | MediaKey): Promise<number | null> {
    const stat = await fs.promises.stat(path.join(this.dir, keyName(key))).catch(() => null);
    return stat?.isFile() ? stat.size : null;
  }

  async read(key: string | MediaKey, range?: ByteRange): Promise<Readable> {
    return fs.createReadStream(path.join(this.dir, keyName(key)), range);
  }

  async remove(id: string, variant?: Variant): Promise<void> {
    await Promise.all(namesOf(id, variant).map((name) => fs.promises.rm(path.join(this.dir, name), { force: true })));
  }

  async *list(): AsyncIterable<StoredObject> {
    for (const name of await fs.promises.readdir(this.dir)) {
      const id = idOfName(name);
      if (!id) continue;
      const stat = await fs.promises.stat(path.join(this.dir, name)).catch(() => null);
      if (stat?.isFile()) yield { id, modifiedAt: stat.mtimeMs };
    }
  }
}

export type S3Options = {
  endpoint: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  forcePathStyle: boolean;
};

/** S3-compatible object storage; the bytes pass through this server, byte ranges included. */
export class S3Store implements MediaStore {
  readonly spoolDir: string;
  private readonly client: S3Client;
  private readonly bucket: string;

  constructor(options: S3Options) {
    if (!options.bucket) throw new Error('MEDIA_STORAGE=s3 needs S3_BUCKET');
    this.bucket = options.bucket;
    this.client = new S3Client({
      region: options.region,
      forcePathStyle: options.forcePathStyle,
      // Checksum trailers (aws-chunked bodies) are recent and not every S3-compatible server reads
      // them; some store the chunk framing as part of the object.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      ...(options.endpoint ? { endpoint: options.endpoint } : {}),
      // Without keys in the settings the SDK's own chain applies (instance roles, its environment names).
      ...(options.accessKeyId && options.secretAccessKey
        ? { credentials: { accessKeyId: options.accessKeyId, secretAccessKey: options.secretAccessKey } }
        : {}),
    });
    this.spoolDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vondrel-spool-'));
  }

  /** Creates the bucket when it is missing (development servers start empty). */
  async ensureBucket(): Promise<void> {
    try {
      await this.client.send(new HeadBucketCommand({ Bucket: this.bucket }));
    } catch (error) {
      if (statusOf(error) !== 404) throw error;
      await this.client.send(new CreateBucketCommand({ Bucket: this.bucket }));
    }
  }

  async put(key: string | MediaKey, spooledFile: string, mime: string): Promise<void> {
    const { size } = await fs.promises.stat(spooledFile);
    try {
      await this.client.send(
        new PutObjectCommand({
          Bucket: this.bucket,
          Key: keyName(key),
          Body: fs.createReadStream(spooledFile),
          ContentLength: size,
          ContentType: mime,
        }),
      );
    } finally {
      await fs.promises.rm(spooledFile, { force: true });
    }
  }

  async size(key: string | MediaKey): Promise<number | null> {
    try {
      const head = await this.client.send(new HeadObjectCommand({ Bucket: this.bucket, Key: keyName(key) }));
      return head.ContentLength ?? null;
    } catch (error) {
      if (statusOf(error) === 404) return null;
      throw error;
    }
  }

  async read(key: string | MediaKey, range?: ByteRange): Promise<Readable> {
    const object = await this.client.send(
      new GetObjectCommand({
        Bucket: this.bucket,
        Key: keyName(key),
        ...(range ? { Range: `bytes=${range.start}-${range.end}` } : {}),
      }),
    );
    return object.Body as Readable;
  }

  async remove(id: string, variant?: Variant): Promise<void> {
    // One call per name: a multi-object delete needs a body checksum that not every S3-compatible
    // server accepts, and removing a name that is not there succeeds.
    await Promise.all(
      namesOf(id, variant).map((Key) => this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key }))),
    );
  }

  async *list(): AsyncIterable<StoredObject> {
    let token: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({ Bucket: this.bucket, ContinuationToken: token, MaxKeys: 1000 }),
      );
      for (const object of page.Contents ?? []) {
        const id = object.Key ? idOfName(object.Key) : null;
        if (id) yield { id, modifiedAt: object.LastModified?.getTime() ?? 0 };
      }
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
  }

  destroy(): void {
    this.client.destroy();
    fs.rmSync(this.spoolDir, { recursive: true, force: true });
  }
}

function statusOf(error: unknown): number | undefined {
  return (error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode;
}

export async function openMediaStore(settings: Settings): Promise<MediaStore> {
  if (settings.mediaStorage === 'folder') return new FolderStore(settings.mediaDir);
  const store = new S3Store({
    endpoint: settings.s3Endpoint,
    bucket: settings.s3Bucket,
    region: settings.s3Region,
    accessKeyId: settings.s3AccessKeyId,
    secretAccessKey: settings.s3SecretAccessKey,
    forcePathStyle: settings.s3ForcePathStyle,
  });
  await store.ensureBucket();
  return store;
}
