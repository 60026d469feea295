// In the browser a picked file is an object URL (blob:) or a data URI. Its name may ride in the
// fragment ("blob:…/uuid#receipt.pdf"), which also gives the upload its media type.
function split(path: string): { url: string; name: string } {
  const hash = path.indexOf('#');
  const url = hash >= 0 ? path.slice(0, hash) : path;
  const fragment = hash >= 0 ? path.slice(hash + 1) : '';
  const name = fragment || (url.startsWith('data:') ? '' : url.slice(url.lastIndexOf('/') + 1));
  return { url, name: name || 'file' };
}

/** Adds the browser file at `path` as one part of a multipart form. */
export async function appendFilePart(
  form: FormData,
  field: string,
  path: string,
  type: string,
  fetchImpl: typeof fetch,
): Promise<void> {
  if (!/^(blob|data):/i.test(path)) {
    throw new Error('Only blob: and data: URLs can be uploaded from the browser');
  }
  const { url, name } = split(path);
  const response = await fetchImpl(url);
  if (!response.ok) throw new Error(`Could not read the file to upload (${response.status})`);
  const blob = new Blob([await response.blob()], { type });
  form.append(field, blob, name);
}
