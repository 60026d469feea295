import type { FilePicker, ImagePickOptions, ImageSource } from './filePicker.types';

export type { FilePicker, ImagePickOptions, ImageSource } from './filePicker.types';

/** What tests queue as the next pick (null: cancelled) and which pickers were opened. */
const answers: (string | null)[] = [];
export const pickerCalls: string[] = [];
/** The options each picture pick was opened with, in order. */
export const imagePickOptions: ImagePickOptions[] = [];

export function answerNextPick(path: string | null): void {
  answers.push(path);
}

export function resetFilePicker(): void {
  answers.length = 0;
  pickerCalls.length = 0;
  imagePickOptions.length = 0;
}

export const filePicker: FilePicker = {
  async pickImage(source: ImageSource, options: ImagePickOptions = {}) {
    pickerCalls.push(source);
    imagePickOptions.push(options);
    return answers.shift() ?? null;
  },
  async pickPdf() {
    pickerCalls.push('pdf');
    return answers.shift() ?? null;
  },
};
