import type * as Leaflet from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { injectLeafletStyles, mapTileUrlTemplate } from '@/ui/map';
import { useReduceMotion } from '@/foundation/motion';
import { useIsDark, useTokens } from '@/foundation/theme';
import { FIT_MARGIN, GLIDE_MS, LiveTrackingFit, START_ZOOM } from './LiveTrackingFit';
import { LiveTrackingFrame, pinColours, providerPoint, type PinColours } from './LiveTrackingFrame';
import type { LiveTrackingMapProps } from './LiveTrackingMap.types';
import { glide } from './glide';

type LeafletModule = typeof Leaflet;
const PIN = 40;

let leafletLoad: Promise<LeafletModule> | null = null;
function loadLeaflet(): Promise<LeafletModule> {
  leafletLoad ??= import('leaflet')
    .then((mod: unknown) => {
      const m = mod as { default?: LeafletModule; map?: unknown };
      return typeof m.map === 'function' ? (m as LeafletModule) : (m.default as LeafletModule);
    })
    .catch((e: unknown) => {
      leafletLoad = null;
      throw e;
    });
  return leafletLoad;
}

function pinHtml({ fill, border, glyph }: PinColours, symbol: string): string {
  return `<div style="width:${PIN}px;height:${PIN}px;border-radius:50%;background:${fill};border:3px solid ${border};color:${glyph};box-sizing:border-box;display:flex;align-items:center;justify-content:center;font-size:18px">${symbol}</div>`;
}

/** The live map in the browser: Leaflet over the same tiles as the address picker. */
export function LiveTrackingMap(props: LiveTrackingMapProps) {
  const tokens = useTokens();
  const isDark = useIsDark();
  const reduceMotion = useReduceMotion();
  const host = useRef<View>(null);
  const [fit] = useState(() => new LiveTrackingFit());
  const map = useRef<{
    L: LeafletModule;
    map: Leaflet.Map;
    provider: Leaflet.Marker | null;
  } | null>(null);
  const patient = { latitude: props.patientLatitude, longitude: props.patientLongitude };
  const provider = providerPoint(props.providerLatitude, props.providerLongitude);
  const latest = useRef(provider);
  latest.current = provider;
  const glideStop = useRef<(() => void) | null>(null);

  const fitBoth = (
    L: LeafletModule,
    m: Leaflet.Map,
    p: { latitude: number; longitude: number },
  ) => {
    m.fitBounds(
      L.latLngBounds([
        [patient.latitude, patient.longitude],
        [p.latitude, p.longitude],
      ]),
      { padding: [FIT_MARGIN, FIT_MARGIN], animate: false },
    );
  };

  useEffect(() => {
    let live = true;
    injectLeafletStyles();
    void loadLeaflet().then((L) => {
      const element = host.current as unknown as HTMLElement | null;
      if (!live || !element) return;
      const m = L.map(element, {
        center: [patient.latitude, patient.longitude],
        zoom: START_ZOOM,
        zoomControl: false,
        attributionControl: false,
      });
      L.tileLayer(mapTileUrlTemplate(), { maxNativeZoom: 19, tileSize: 256 }).addTo(m);
      L.marker([patient.latitude, patient.longitude], {
        icon: L.divIcon({
          html: `<div data-testid="patientMarker">${pinHtml(pinColours(tokens).patient, '⌂')}</div>`,
          className: '',
          iconSize: [PIN, PIN],
          iconAnchor: [PIN / 2, PIN / 2],
        }),
        keyboard: false,
      }).addTo(m);
      // Moves made here never drag; a drag, a wheel or a pinch is the patient's.
      m.on('dragstart', () => fit.cameraMovedByGesture());
      element.addEventListener('wheel', () => fit.cameraMovedByGesture(), { passive: true });
      element.addEventListener(
        'touchstart',
        (e) => {
          if (e.touches.length > 1) fit.cameraMovedByGesture();
        },
        { passive: true },
      );
      const first = latest.current;
      if (first) fitBoth(L, m, first);
      fit.mapReady(first);
      map.current = { L, map: m, provider: null };
      paintTiles(m, dark.current);
      new ResizeObserver(() => m.invalidateSize({ pan: false })).observe(element);
      setTick((t) => t + 1);
    });
    return () => {
      live = false;
      glideStop.current?.();
      map.current?.map.remove();
      map.current = null;
    };
    // The map is made once; its inputs are followed below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [tick, setTick] = useState(0);
  const dark = useRef(isDark);
  dark.current = isDark;
  useEffect(() => {
    if (map.current) paintTiles(map.current.map, isDark);
  }, [isDark]);
  useEffect(() => {
    const made = map.current;
    if (!made) return;
    const { L, map: m } = made;
    if (!provider) {
      glideStop.current?.();
      made.provider?.remove();
      made.provider = null;
      return;
    }
    if (!made.provider) {
      made.provider = L.marker([provider.latitude, provider.longitude], {
        icon: L.divIcon({
          html: `<div data-testid="providerMarker">${pinHtml(pinColours(tokens).provider, '✚')}</div>`,
          className: '',
          iconSize: [PIN, PIN],
          iconAnchor: [PIN / 2, PIN / 2],
        }),
        keyboard: false,
      }).addTo(m);
    } else {
      const marker = made.provider;
      const from = marker.getLatLng();
      const to = provider;
      glideStop.current?.();
      glideStop.current = null;
      if (reduceMotion) marker.setLatLng([to.latitude, to.longitude]);
      else {
        glideStop.current = glide({ latitude: from.lat, longitude: from.lng }, to, GLIDE_MS, (at) =>
          marker.setLatLng([at.latitude, at.longitude]),
        );
      }
    }
    if (fit.shouldRefit(provider)) fitBoth(L, m, provider);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider?.latitude, provider?.longitude, tick]);

  return (
    <LiveTrackingFrame
      height={props.height}
      patient={patient}
      provider={provider}
      map={<View ref={host} style={StyleSheet.absoluteFill} />}
    />
  );
}

// Dark tiles: the colours inverted, the hues turned back; the markers keep theirs.
const DARK_TILES = 'invert(1) hue-rotate(180deg)';

function paintTiles(m: Leaflet.Map, dark: boolean): void {
  const pane = m.getPane('tilePane');
  if (pane) pane.style.filter = dark ? DARK_TILES : '';
}
