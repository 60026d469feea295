// Renders a record PDF from a list of paragraphs read as JSON on stdin; writes the PDF to stdout.
// A plain ES module run by node itself: the PDF library's font engine ships only as ES modules.
//
// Arabic is shaped by the font's own tables (the font engine applies the joining forms and lays
// a right-to-left run out right to left); the Unicode bidirectional algorithm orders each line's
// runs for display, so numbers and Latin words inside Arabic stay readable.
import { createRequire } from 'node:module';
import path from 'node:path';
import bidiFactory from 'bidi-js';
import PDFDocument from 'pdfkit';

const require = createRequire(import.meta.url);
const fontRoot = path.dirname(
  require.resolve('@expo-google-fonts/ibm-plex-sans-arabic/package.json'),
);
const FONTS = {
  regular: path.join(fontRoot, '400Regular', 'IBMPlexSansArabic_400Regular.ttf'),
  bold: path.join(fontRoot, '700Bold', 'IBMPlexSansArabic_700Bold.ttf'),
};

const bidi = bidiFactory();
const ARABIC = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;
const MIRRORED = { '(': ')', ')': '(', '[': ']', ']': '[', '«': '»', '»': '«' };
const mirror = (text) => [...text].map((c) => MIRRORED[c] ?? c).join('');

/** The line's pieces in display order, left to right. */
export function visualRuns(line, rtl) {
  if (line === '') return [];
  const { levels } = bidi.getEmbeddingLevels(line, rtl ? 'rtl' : 'ltr');
  const runs = [];
  for (let i = 0; i < line.length; i++) {
    const level = levels[i] ?? 0;
    const last = runs[runs.length - 1];
    if (last && last.level === level) last.text += line[i];
    else runs.push({ text: line[i], level });
  }
  // Rule L2: from the highest level down to the lowest odd one, reverse every stretch of runs
  // at that level or above.
  const max = Math.max(...runs.map((r) => r.level));
  const odd = runs.map((r) => r.level).filter((l) => l % 2 === 1);
  const minOdd = odd.length > 0 ? Math.min(...odd) : max + 1;
  for (let level = max; level >= minOdd && level > 0; level--) {
    for (let i = 0; i < runs.length; ) {
      if (runs[i].level < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < runs.length && runs[j].level >= level) j++;
      runs.splice(i, j - i, ...runs.slice(i, j).reverse());
      i = j;
    }
  }
  // Within a right-to-left run the words go right to left; an Arabic word goes to the font
  // engine in logical order (it shapes and reverses it), anything else is reversed here; both
  // take mirrored brackets.
  const pieces = [];
  for (const run of runs) {
    if (run.level % 2 === 0) {
      pieces.push(run.text);
      continue;
    }
    for (const token of run.text.split(/( +)/).reverse()) {
      if (token === '') continue;
      pieces.push(ARABIC.test(token) ? mirror(token) : mirror([...token].reverse().join('')));
    }
  }
  return pieces;
}

/** A word wider than the line, cut into pieces that fit, never inside a character. */
function splitWord(doc, word, width) {
  const pieces = [];
  let piece = '';
  for (const char of word) {
    if (piece !== '' && doc.widthOfString(piece + char) > width) {
      pieces.push(piece);
      piece = char;
    } else {
      piece += char;
    }
  }
  pieces.push(piece);
  return pieces;
}

export function wrap(doc, text, width) {
  const lines = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const whole of paragraph.split(' ')) {
      const words = doc.widthOfString(whole) > width ? splitWord(doc, whole, width) : [whole];
      for (const word of words) {
        const next = line === '' ? word : `${line} ${word}`;
        if (line !== '' && doc.widthOfString(next) > width) {
          lines.push(line);
          line = word;
        } else {
          line = next;
        }
      }
    }
    lines.push(line);
  }
  return lines;
}

function writeParagraph(doc, p) {
  doc
    .font(p.bold ? FONTS.bold : FONTS.regular)
    .fontSize(p.size ?? 11)
    .fillColor(p.color ?? '#141B3D');
  if (p.gapBefore) doc.y += p.gapBefore;
  const left = doc.page.margins.left;
  const width = doc.page.width - left - doc.page.margins.right;
  const lineHeight = doc.currentLineHeight(true);
  for (const line of wrap(doc, p.text, width)) {
    if (doc.y + lineHeight > doc.page.height - doc.page.margins.bottom) doc.addPage();
    const pieces = visualRuns(line, p.rtl);
    const widths = pieces.map((piece) => doc.widthOfString(piece));
    const total = widths.reduce((a, b) => a + b, 0);
    let x = p.rtl ? left + width - total : left;
    const y = doc.y;
    pieces.forEach((piece, i) => {
      doc.text(piece, x, y, { lineBreak: false });
      x += widths[i];
    });
    doc.x = left;
    doc.y = y + lineHeight;
  }
  doc.y += 4;
}

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const request = JSON.parse(Buffer.concat(chunks).toString('utf8'));
const a5 = request.size === 'A5';
const doc = new PDFDocument({
  size: a5 ? 'A5' : 'A4',
  margin: a5 ? 32 : 48,
  info: { Title: request.title },
});
doc.pipe(process.stdout);
for (const paragraph of request.paragraphs) writeParagraph(doc, paragraph);
doc.end();
