import https from 'node:https';
import { mediaType, statedLength } from '../ports';
import type { Upstream } from '../ports';

/** HTTPS GETs from Node; `ca` lets a test or the bench trust its own throwaway certificate. */
export function nodeUpstream(options: { ca?: string | Buffer } = {}): Upstream {
  return (url, headers, signal) =>
    new Promise((resolve, reject) => {
      if (!url.startsWith('https://')) {
        reject(new Error('https only'));
        return;
      }
      const req = https.get(url, { headers, ca: options.ca, signal }, (res) => {
        // Node hands over the bytes as sent, so the stated length is what is read.
        resolve({
          status: res.statusCode ?? 0,
          contentLength: statedLength(res.headers['content-length']),
          decoded: false,
          contentType: mediaType(res.headers['content-type']),
          body: res,
        });
      });
      req.on('error', reject);
    });
}
