import { File } from 'expo-file-system';

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

/**
 * Adds the local file at `path` (a file:// or content:// URI) as one part of a multipart form.
 * The file is read here, before the request, so an unreadable file is not taken for a network
 * failure.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  path: string,
  type: string,
  _fetch: typeof fetch,
): Promise<void> {
  const bytes = await new File(path).bytes();
  // The app's fetch on native (expo/fetch) encodes parts that offer bytes(); React Native's own
  // networking, when switched back on, uploads from `uri`.
  const part = { uri: path, name: fileNameOf(path), type, bytes: async () => bytes };
  form.append(field, part as unknown as Blob);
}
