// Makes the demo store's product media: one square PNG per picture named in
// demo-backend/families/store/catalogue.ts, and a short looping H.264 MP4 with a poster for each
// product that has a video. The output is committed so that tests and `npm start` need no
// ffmpeg; run this again only to change the media:
//   node scripts/makeStoreMedia.mjs        (needs ffmpeg on the PATH: apt-get install ffmpeg)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'demo-backend', 'media', 'store');
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

const SIZE = 480;
const VIDEO_SIZE = 360;
const SECONDS = 4;
const FPS = 15;

// Picture file → its label and background; the names match the catalogue's `images`.
const PICTURES = [
  { file: 'bp-monitor-1.png', label: 'BP monitor', color: '0x134e6f' },
  { file: 'bp-monitor-2.png', label: 'BP cuff', color: '0x1b6f8f' },
  { file: 'oximeter-1.png', label: 'Oximeter', color: '0x0a6e6e' },
  { file: 'thermometer-1.png', label: 'Thermometer', color: '0x7a3b2e' },
  { file: 'glucometer-1.png', label: 'Glucometer', color: '0x5b3a7a' },
  { file: 'test-strips-1.png', label: 'Test strips', color: '0x6b5b1f' },
  { file: 'pen-needles-1.png', label: 'Pen needles', color: '0x2e5e3a' },
  { file: 'wheelchair-1.png', label: 'Wheelchair', color: '0x3a4a5c' },
  { file: 'walker-1.png', label: 'Walker', color: '0x4c3d2e' },
  { file: 'gauze-1.png', label: 'Gauze', color: '0x2d5f73' },
  { file: 'masks-1.png', label: 'Masks', color: '0x24507a' },
];

// Product id → its video's label; each gets `<id>.mp4` and `<id>-poster.png`.
const VIDEOS = [
  { id: 'sp-bp-monitor', label: 'BP monitor' },
  { id: 'sp-glucometer', label: 'Glucometer' },
];

function ffmpeg(args) {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
  if (run.error) throw new Error(`ffmpeg could not run (${run.error.message}); install it first`);
  if (run.status !== 0) throw new Error(`ffmpeg failed with ${run.status}: ${args.join(' ')}`);
}

const text = (label, size) =>
  `drawtext=fontfile=${font}:text='${label}':fontsize=${size}:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2`;

function makePicture({ file, label, color }) {
  ffmpeg([
    ...['-f', 'lavfi', '-i', `color=c=${color}:s=${SIZE}x${SIZE}`, '-frames:v', '1'],
    ...['-vf', text(label, 44), '-pix_fmt', 'rgb24', join(outDir, file)],
  ]);
}

function makeVideo({ id, label }) {
  const source = `testsrc2=size=${VIDEO_SIZE}x${VIDEO_SIZE}:rate=${FPS},${text(label, 36)}`;
  ffmpeg([
    ...['-f', 'lavfi', '-t', String(SECONDS), '-i', source, '-an'],
    ...['-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-preset', 'slow'],
    ...['-b:v', '120k', '-maxrate', '120k', '-bufsize', '240k', '-g', String(FPS * 2)],
    ...['-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact'],
    join(outDir, `${id}.mp4`),
  ]);
  ffmpeg([
    ...['-f', 'lavfi', '-i', source, '-frames:v', '1', '-pix_fmt', 'rgb24'],
    join(outDir, `${id}-poster.png`),
  ]);
}

function sizeOf(path) {
  const s = statSync(path);
  if (!s.isDirectory()) return s.size;
  return readdirSync(path).reduce((sum, name) => sum + sizeOf(join(path, name)), 0);
}

rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
for (const picture of PICTURES) makePicture(picture);
for (const video of VIDEOS) makeVideo(video);
console.log(`store media in ${outDir}: ${(sizeOf(outDir) / 1024).toFixed(0)} KiB`);
