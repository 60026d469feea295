// Writes the brand mark files from marks.ts: npx tsx src/ui/brand/writeMarkAssets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { brandMarks, markAssetFiles, type MarkVariant } from './marks';
import { markToSvg } from './markSvg';

const root = join(__dirname, '..', '..', '..');

for (const variant of Object.keys(markAssetFiles) as MarkVariant[]) {
  const file = join(root, markAssetFiles[variant]);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, markToSvg(brandMarks[variant]));
  console.log(`wrote ${markAssetFiles[variant]}`);
}
