import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Settings } from '../settings.ts';

const run = promisify(execFile);
const require = createRequire(import.meta.url);

/** A video that ffmpeg cannot make playable: no retry will change that. */
export class VideoUnusable extends Error {}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/**
 * The setting when given; else the system's binary (Debian's is newer and gets security updates);
 * else the static build npm installed with the server, so `npm start` needs nothing more.
 */
export function binaries(settings: Pick<Settings, 'ffmpegPath' | 'ffprobePath'>): { ffmpeg: string; ffprobe: string } {
  const installed = (pkg: string): string => (require(pkg) as { path: string }).path;
  return {
    ffmpeg: settings.ffmpegPath || onPath('ffmpeg') || installed('@ffmpeg-installer/ffmpeg'),
    ffprobe: settings.ffprobePath || onPath('ffprobe') || installed('@ffprobe-installer/ffprobe'),
  };
}

type Stream = {
  codec_type?: string;
  codec_name?: string;
  width?: number;
  height?: number;
  pix_fmt?: string;
  bit_rate?: string;
};
export type Probe = {
  container: string;
  video: Stream | null;
  audio: Stream | null;
  durationMs: number;
  bitRate: number;
};

export async function probe(ffprobe: string, file: string): Promise<Probe> {
  let out: string;
  try {
    ({ stdout: out } = await run(
      ffprobe,
      ['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams', file],
      { maxBuffer: 4 * 1024 * 1024 },
    ));
  } catch {
    throw new VideoUnusable('the file is not a video ffmpeg can read');
  }
  const parsed = JSON.parse(out) as {
    streams?: Stream[];
    format?: { format_name?: string; duration?: string; bit_rate?: string; tags?: { major_brand?: string } };
  };
  const streams = parsed.streams ?? [];
  const video = streams.find((s) => s.codec_type === 'video') ?? null;
  if (!video) throw new VideoUnusable('the file holds no video stream');
  const brand = parsed.format?.tags?.major_brand?.trim() ?? '';
  return {
    // QuickTime and MP4 share ffprobe's format name; the brand tells them apart.
    container: brand === 'qt' ? 'mov' : (parsed.format?.format_name ?? ''),
    video,
    audio: streams.find((s) => s.codec_type === 'audio') ?? null,
    durationMs: Math.round(Number(parsed.format?.duration ?? 0) * 1000),
    bitRate: Number(parsed.format?.bit_rate ?? 0),
  };
}

/** Already what every browser plays: H.264 in 4:2:0, AAC or no sound, in MP4, within the size and rate. */
export function playableAsIs(p: Probe, settings: Pick<Settings, 'videoMaxSide' | 'videoMaxKbps'>): boolean {
  const v = p.video;
  if (!v || v.codec_name !== 'h264' || (v.pix_fmt && v.pix_fmt !== 'yuv420p')) return false;
  if (p.audio && p.audio.codec_name !== 'aac') return false;
  if (!p.container.split(',').includes('mp4')) return false;
  if (Math.max(v.width ?? 0, v.height ?? 0) > settings.videoMaxSide) return false;
  return !p.bitRate || p.bitRate <= settings.videoMaxKbps * 1000 * 1.1;
}

export type PreparedVideo = { video: string; frame: string; durationMs: number };

/**
 * Writes `<out>.mp4` (H.264/AAC with its index at the front, so playback starts before the whole
 * file has arrived, and no metadata: ffmpeg copies creation time, device and GPS tags unless told
 * not to) and `<out>.frame.png`, a frame from its first second for the poster.
 */
export async function prepareVideo(
  settings: Pick<Settings, 'ffmpegPath' | 'ffprobePath' | 'videoMaxSide' | 'videoMaxKbps'>,
  input: string,
  out: string,
): Promise<PreparedVideo> {
  const { ffmpeg, ffprobe } = binaries(settings);
  const info = await probe(ffprobe, input);
  const video = `${out}.mp4`;
  const strip = ['-map_metadata', '-1', '-map_chapters', '-1', '-movflags', '+faststart'];
  const max = settings.videoMaxSide;
  const encode = playableAsIs(info, settings)
    ? ['-c', 'copy']
    : [
        '-vf',
        // Fit inside max × max, keep the aspect, even sides (4:2:0 needs them).
        `scale='trunc(min(1,${max}/max(iw,ih))*iw/2)*2':'trunc(min(1,${max}/max(iw,ih))*ih/2)*2'`,
        '-c:v',
        'libx264',
        '-preset',
        'veryfast',
        '-crf',
        '23',
        '-maxrate',
        `${settings.videoMaxKbps}k`,
        '-bufsize',
        `${settings.videoMaxKbps * 2}k`,
        '-pix_fmt',
        'yuv420p',
        '-c:a',
        'aac',
        '-b:a',
        '128k',
        '-ac',
        '2',
      ];
  try {
    await run(
      ffmpeg,
      ['-v', 'error', '-y', '-i', input, '-map', '0:v:0', '-map', '0:a:0?', ...encode, ...strip, video],
      {
        maxBuffer: 4 * 1024 * 1024,
      },
    );
  } catch (error) {
    await fs.promises.rm(video, { force: true });
    throw new VideoUnusable(`ffmpeg could not convert it (${firstLine(error)})`);
  }
  const frame = `${out}.frame.png`;
  const at = Math.min(1, info.durationMs / 2000).toFixed(2);
  try {
    await run(ffmpeg, ['-v', 'error', '-y', '-ss', at, '-i', video, '-frames:v', '1', frame]);
  } catch (error) {
    await fs.promises.rm(video, { force: true });
    throw new VideoUnusable(`no frame could be taken for the poster (${firstLine(error)})`);
  }
  return { video, frame, durationMs: info.durationMs };
}

const firstLine = (error: unknown) =>
  String((error as { stderr?: string }).stderr || (error as Error).message)
    .split('\n')
    .find((line) => line.trim())
    ?.slice(0, 200) ?? 'unknown error';
