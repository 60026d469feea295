/** The phone reads codes with the platform's own scanner: nothing to prepare. */
export function useLocalBarcodeReader(): void {}
