/*
 * Writes files to the app's cache directory and passes them to other Android apps. save comes
 * first: the URI it returns is what open and share use to find the file again. Each native module
 * is required inside the call that needs it.
 */
import type * as FileSystem from 'expo-file-system';
import type * as IntentLauncher from 'expo-intent-launcher';
import type * as Sharing from 'expo-sharing';
import type { FileHandoff, HandoffFile, ShareOptions } from './fileHandoff.types';

export type { FileHandoff, HandoffFile, ShareOptions } from './fileHandoff.types';

// The native modules load on first use: most screens never hand a file over.
function fileSystem(): typeof FileSystem {
  return require('expo-file-system') as typeof FileSystem;
}

// FLAG_GRANT_READ_URI_PERMISSION: the viewer may read our content:// URI.
const GRANT_READ = 1;

export const fileHandoff: FileHandoff = {
  async save(name, bytes, mimeType): Promise<HandoffFile> {
    const { File, Paths } = fileSystem();
    const file = new File(Paths.cache, name);
    // Without overwrite, saving a name that already exists would fail; with it, the new bytes
    // replace the old file.
    file.create({ overwrite: true });
    file.write(bytes);
    return { name, mimeType, uri: file.uri };
  },

  async open(saved: HandoffFile): Promise<void> {
    const { File } = fileSystem();
    const { startActivityAsync } = require('expo-intent-launcher') as typeof IntentLauncher;
    await startActivityAsync('android.intent.action.VIEW', {
      data: new File(saved.uri).contentUri,
      type: saved.mimeType,
      flags: GRANT_READ,
    });
  },

  async share(saved: HandoffFile, options: ShareOptions): Promise<void> {
    const { shareAsync } = require('expo-sharing') as typeof Sharing;
    // The subject is used only as the title of the share dialog.
    await shareAsync(saved.uri, { mimeType: saved.mimeType, dialogTitle: options.subject });
  },
};
