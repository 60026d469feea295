import { Asset } from 'expo-asset';
import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

let prepared = false;

/**
 * Browsers without a built-in barcode detector read codes with ZXing's WebAssembly build, which
 * by default is fetched from a public CDN. Ours ships with the app and is served by its own
 * origin, so no code is downloaded from a third party and scanning works offline.
 */
export function useLocalBarcodeReader(): void {
  if (prepared) return;
  prepared = true;
  const wasm = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm') as number);
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? wasm.uri : prefix + path,
  });
}
