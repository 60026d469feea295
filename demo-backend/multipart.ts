// A small reader of multipart/form-data bodies, enough for the app's uploads.

export interface FormPart {
  readonly name: string;
  readonly filename: string | null;
  readonly contentType: string | null;
  readonly data: Buffer;
}

/** The parts of a multipart body, or null when the type or the body is not multipart. */
export function parseMultipart(contentType: string | undefined, body: Buffer): FormPart[] | null {
  const match = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  const boundary = match?.[1] ?? match?.[2]?.trim();
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) return null;
  while (start >= 0) {
    const after = start + delimiter.length;
    if (body.subarray(after, after + 2).toString() === '--') return parts;
    const next = body.indexOf(delimiter, after);
    if (next < 0) return null;
    // Each part: CRLF, headers, a blank line, the data, CRLF before the next delimiter.
    const chunk = body.subarray(after + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0) return null;
    const headers = chunk.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    parts.push({
      name,
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? null,
      data: chunk.subarray(split + 4),
    });
    start = next;
  }
  return parts;
}

/** The text parts by name (the first of a name wins); file parts are left out. */
export function formFields(parts: readonly FormPart[]): Map<string, string> {
  const fields = new Map<string, string>();
  for (const part of parts) {
    if (part.filename === null && !fields.has(part.name)) {
      fields.set(part.name, part.data.toString('utf8'));
    }
  }
  return fields;
}

/** The first file part of that name. */
export function filePart(parts: readonly FormPart[], name: string): FormPart | undefined {
  return parts.find((part) => part.name === name && part.filename !== null);
}
