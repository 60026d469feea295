// The part of the QR encoder the fake camera uses; the package ships no types.
declare module 'qrcode' {
  interface QRCodeModel {
    readonly modules: { readonly size: number; get(row: number, column: number): boolean | number };
  }
  const QRCode: {
    create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): QRCodeModel;
  };
  export default QRCode;
}
