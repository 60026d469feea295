import type { FileHandoff, HandoffFile, ShareOptions } from './fileHandoff.types';

export type { FileHandoff, HandoffFile, ShareOptions } from './fileHandoff.types';

// Object URLs of the files written so far, by name: writing a name again replaces it.
const written = new Map<string, { url: string; blob: Blob }>();

function download(saved: HandoffFile): void {
  const link = document.createElement('a');
  link.href = saved.uri;
  link.download = saved.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const fileHandoff: FileHandoff = {
  async save(name, bytes, mimeType): Promise<HandoffFile> {
    const old = written.get(name);
    if (old) URL.revokeObjectURL(old.url);
    const blob = new Blob([bytes.slice().buffer], { type: mimeType });
    const url = URL.createObjectURL(blob);
    written.set(name, { url, blob });
    return { name, mimeType, uri: url };
  },

  // A browser opens a file by downloading it; its own viewer takes it from there.
  async open(saved: HandoffFile): Promise<void> {
    download(saved);
  },

  async share(saved: HandoffFile, options: ShareOptions): Promise<void> {
    const blob = written.get(saved.name)?.blob;
    if (blob && typeof navigator.canShare === 'function') {
      const file = new File([blob], saved.name, { type: saved.mimeType });
      const data = { files: [file], title: options.subject };
      if (navigator.canShare(data)) {
        try {
          await navigator.share(data);
          return;
        } catch (error) {
          // Closing the sheet is the patient's choice; anything else falls back to a download.
          if (error instanceof DOMException && error.name === 'AbortError') return;
        }
      }
    }
    download(saved);
  },
};
