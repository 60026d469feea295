import { fetch } from 'expo/fetch';
import { mediaType, statedLength } from '../ports';
import type { Upstream } from '../ports';

async function* chunks(body: ReadableStream<Uint8Array> | null): AsyncIterable<Uint8Array> {
  if (!body) return;
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value) yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

/** HTTPS GETs on expo's streaming fetch; a redirect is an answer, never followed. */
export const expoUpstream: Upstream = async (url, headers, signal) => {
  if (!url.startsWith('https://')) throw new Error('https only');
  const res = await fetch(url, { headers: { ...headers }, signal, redirect: 'manual' });
  // A compressed reply is read decoded, so its stated length is not the bytes read.
  const encoding = res.headers.get('content-encoding')?.trim().toLowerCase();
  return {
    status: res.status,
    contentLength: statedLength(res.headers.get('content-length')),
    decoded: !!encoding && encoding !== 'identity',
    contentType: mediaType(res.headers.get('content-type')),
    body: chunks(res.body),
  };
};
