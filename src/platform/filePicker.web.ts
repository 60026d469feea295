import type { FilePicker, ImageSource } from './filePicker.types';

export type { FilePicker, ImagePickOptions, ImageSource } from './filePicker.types';

/**
 * The browser's file input. The answer is an object URL with the file's name after "#", which
 * the upload reads back as the part's name and type.
 */
function choose(accept: string, capture: boolean): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (value: string | null) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? `${URL.createObjectURL(file)}#${file.name}` : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const filePicker: FilePicker = {
  // The browser hands the file as it is: a quality applies on the phone only.
  pickImage: (source: ImageSource) => choose('image/jpeg,image/png,image/*', source === 'camera'),
  pickPdf: () => choose('application/pdf,.pdf', false),
};
