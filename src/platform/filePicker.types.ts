export type ImageSource = 'camera' | 'gallery';

/** Pickers of one picture or one PDF: a local path (a blob URL in the browser), or null. */
export interface FilePicker {
  pickImage(source: ImageSource): Promise<string | null>;
  pickPdf(): Promise<string | null>;
}
