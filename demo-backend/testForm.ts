// Upload bodies for the server's tests, laid out as a browser's FormData sends them.

/** The bytes of a real 1×1 baseline JPEG. */
export const TINY_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

/** A file part; a plain string is a text field. */
export interface FormFile {
  readonly filename: string;
  /** Its Content-Type line; none when absent. */
  readonly type?: string;
  readonly data: string | Uint8Array;
}

export interface MultipartForm {
  readonly body: Buffer;
  /** The request's content-type, boundary included. */
  readonly contentType: string;
}

export interface MultipartOptions {
  /** A repeat of a form is built anew by the client, often with another boundary. */
  readonly boundary?: string;
  /** Part header names in lower case, as some clients write them. */
  readonly lowerCaseHeaders?: boolean;
}

/**
 * The parts in the order given (field names are never integers, so the object keeps it); null
 * and undefined leave a part out.
 */
export function multipartForm(
  parts: Readonly<Record<string, string | FormFile | null | undefined>>,
  options: MultipartOptions = {},
): MultipartForm {
  const boundary = options.boundary ?? 'test-form-boundary';
  const header = (name: string) => (options.lowerCaseHeaders ? name.toLowerCase() : name);
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(parts)) {
    if (value === null || value === undefined) continue;
    let head = `--${boundary}\r\n${header('Content-Disposition')}: form-data; name="${name}"`;
    if (typeof value !== 'string') {
      head += `; filename="${value.filename}"`;
      if (value.type !== undefined) head += `\r\n${header('Content-Type')}: ${value.type}`;
    }
    const data = typeof value === 'string' ? value : value.data;
    chunks.push(Buffer.from(`${head}\r\n\r\n`), Buffer.from(data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
