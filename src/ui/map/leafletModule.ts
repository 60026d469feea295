import type * as Leaflet from 'leaflet';

/** Leaflet is a UMD module: a bundler may hand it over as the namespace or as its default. */
export function leafletOf(mod: unknown): typeof Leaflet {
  const m = mod as { default?: unknown; map?: unknown };
  if (typeof m.map === 'function') return m as typeof Leaflet;
  if (m.default && typeof (m.default as { map?: unknown }).map === 'function') {
    return m.default as typeof Leaflet;
  }
  throw new Error('leaflet did not load');
}
