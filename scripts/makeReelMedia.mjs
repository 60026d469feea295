// Makes the demo backend's reel videos: a few short vertical clips, each as an HLS stream in
// three variants with a master playlist and a thumbnail. The output is committed so that tests
// and `npm start` need no ffmpeg; run this again only to change the clips:
//   node scripts/makeReelMedia.mjs        (needs ffmpeg on the PATH: apt-get install ffmpeg)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'demo-backend', 'media', 'reels');
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

const SECONDS = 5;
const SEGMENT_SECONDS = 2;
const FPS = 15;

// Vertical 9:16 frames; the name is the short side, as players label them.
const VARIANTS = [
  { name: '240p', width: 240, height: 426, kbps: 60 },
  { name: '360p', width: 360, height: 640, kbps: 100 },
  { name: '720p', width: 720, height: 1280, kbps: 180 },
];

// Each clip is a generated picture with its title drawn over it.
const CLIPS = [
  { id: 'hydration', title: 'Water', source: `testsrc2=size=720x1280:rate=${FPS}` },
  { id: 'sleep', title: 'Sleep', source: `mandelbrot=size=720x1280:rate=${FPS}` },
  {
    id: 'steps',
    title: 'Walk',
    source: `life=size=72x128:rate=${FPS}:ratio=0.3:life_color=0x2aa198:death_color=0x0b2530,scale=720:1280:flags=neighbor`,
  },
  {
    id: 'breathing',
    title: 'Breathe',
    source: `gradients=size=720x1280:rate=${FPS}:speed=0.05:c0=0x0a6e6e:c1=0x2aa198:c2=0x134e6f`,
  },
];

function ffmpeg(args) {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
  if (run.error) throw new Error(`ffmpeg could not run (${run.error.message}); install it first`);
  if (run.status !== 0) throw new Error(`ffmpeg failed with ${run.status}: ${args.join(' ')}`);
}

function picture(clip) {
  return `${clip.source},drawtext=fontfile=${font}:text='${clip.title}':fontsize=96:fontcolor=white:borderw=4:bordercolor=black:x=(w-text_w)/2:y=h*0.7`;
}

function makeVariant(clip, variant, clipDir) {
  const dir = join(clipDir, variant.name);
  mkdirSync(dir, { recursive: true });
  ffmpeg([
    ...['-f', 'lavfi', '-t', String(SECONDS), '-i', picture(clip)],
    ...['-vf', `scale=${variant.width}:${variant.height}`, '-an'],
    ...['-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-preset', 'slow'],
    ...[
      '-b:v',
      `${variant.kbps}k`,
      '-maxrate',
      `${variant.kbps}k`,
      '-bufsize',
      `${variant.kbps * 2}k`,
    ],
    ...['-g', String(FPS * SEGMENT_SECONDS), '-keyint_min', String(FPS * SEGMENT_SECONDS)],
    ...['-sc_threshold', '0', '-map_metadata', '-1', '-fflags', '+bitexact'],
    ...['-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_playlist_type', 'vod'],
    ...['-hls_segment_filename', join(dir, 'seg_%03d.ts'), join(dir, 'index.m3u8')],
  ]);
}

function master() {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3'];
  for (const v of VARIANTS) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${v.kbps * 1200},RESOLUTION=${v.width}x${v.height},CODECS="avc1.42c01e"`,
      `${v.name}/index.m3u8`,
    );
  }
  return lines.join('\n') + '\n';
}

function sizeOf(path) {
  const s = statSync(path);
  if (!s.isDirectory()) return s.size;
  return readdirSync(path).reduce((sum, name) => sum + sizeOf(join(path, name)), 0);
}

rmSync(outDir, { recursive: true, force: true });
for (const clip of CLIPS) {
  const clipDir = join(outDir, clip.id);
  for (const variant of VARIANTS) makeVariant(clip, variant, clipDir);
  writeFileSync(join(clipDir, 'playlist.m3u8'), master());
  ffmpeg([
    ...['-f', 'lavfi', '-i', picture(clip), '-frames:v', '1', '-ss', '1'],
    ...['-vf', 'scale=360:640', '-q:v', '8', join(clipDir, 'thumb.jpg')],
  ]);
}
console.log(`reel media in ${outDir}: ${(sizeOf(outDir) / 1024).toFixed(0)} KiB`);
