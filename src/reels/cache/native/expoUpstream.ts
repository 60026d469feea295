import { fetch } from 'expo/fetch';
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
  return { status: res.status, body: chunks(res.body) };
};
