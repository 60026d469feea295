import { VectorPath, type Contour, type Point, type Segment } from './VectorPath';

/** Raised for path text this reader cannot turn into a path. */
export class SvgPathFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SvgPathFormatError';
  }
}

// Only the absolute subset that the app's own constant paths use; all else is skipped.
const TOKEN = /[MLHVQC]|-?\d*\.?\d+/g;
const COMMAND = /^[MLHVQC]$/;

export function tokenizeSvgPath(text: string): string[] {
  return text.match(TOKEN) ?? [];
}

/** Reads an SVG path text (absolute M, L, H, V, Q and C only) into a new path. */
export function parseSvgPath(text: string): VectorPath {
  const tokens = tokenizeSvgPath(text);
  const contours: Contour[] = [];
  let start: Point | null = null;
  let segments: Segment[] = [];
  let command = 'M';
  let current: Point = { x: 0, y: 0 };
  let i = 0;

  const read = (): number => {
    const token = tokens[i];
    if (token === undefined) {
      throw new SvgPathFormatError(`SVG path ends before command ${command} has all its numbers`);
    }
    if (COMMAND.test(token)) {
      throw new SvgPathFormatError(
        `SVG path command ${command} expects a number, found ${token} at token ${i}`,
      );
    }
    i++;
    return Number(token);
  };
  const flush = () => {
    if (start) contours.push({ start, segments });
  };
  const add = (s: Segment) => {
    // A drawing command without a move first starts its contour at the current point.
    if (!start) start = current;
    segments.push(s);
    current = s.to;
  };

  while (i < tokens.length) {
    if (COMMAND.test(tokens[i]!)) {
      command = tokens[i]!;
      i++;
    }
    switch (command) {
      case 'M': {
        const p = { x: read(), y: read() };
        flush();
        start = p;
        segments = [];
        current = p;
        command = 'L';
        break;
      }
      case 'L':
        add({ kind: 'line', to: { x: read(), y: read() } });
        break;
      case 'H':
        add({ kind: 'line', to: { x: read(), y: current.y } });
        break;
      case 'V':
        add({ kind: 'line', to: { x: current.x, y: read() } });
        break;
      case 'Q': {
        const control = { x: read(), y: read() };
        add({ kind: 'quad', control, to: { x: read(), y: read() } });
        break;
      }
      case 'C': {
        const control1 = { x: read(), y: read() };
        const control2 = { x: read(), y: read() };
        add({ kind: 'cubic', control1, control2, to: { x: read(), y: read() } });
        break;
      }
      default:
        throw new SvgPathFormatError(`unsupported SVG path command ${command}`);
    }
  }
  flush();
  return new VectorPath(contours);
}
