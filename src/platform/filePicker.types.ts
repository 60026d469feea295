export type ImageSource = 'camera' | 'gallery';

/** How a picked picture is stored: its quality (0 to 1); the platform's own when left out. */
export interface ImagePickOptions {
  readonly quality?: number;
}

/** Pickers of one picture or one PDF: a local path (a blob URL in the browser), or null. */
export interface FilePicker {
  pickImage(source: ImageSource, options?: ImagePickOptions): Promise<string | null>;
  pickPdf(): Promise<string | null>;
}
