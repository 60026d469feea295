import type * as DocumentPicker from 'expo-document-picker';
import type * as ImagePicker from 'expo-image-picker';
import type { FilePicker, ImagePickOptions, ImageSource } from './filePicker.types';

export type { FilePicker, ImagePickOptions, ImageSource } from './filePicker.types';

const QUALITY = 0.85;

export const filePicker: FilePicker = {
  async pickImage(source: ImageSource, pick: ImagePickOptions = {}): Promise<string | null> {
    const picker = require('expo-image-picker') as typeof ImagePicker;
    const options = {
      mediaTypes: ['images'] as ImagePicker.MediaType[],
      quality: pick.quality ?? QUALITY,
    };
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await picker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      result = await picker.launchCameraAsync({ ...options, cameraType: picker.CameraType.back });
    } else {
      result = await picker.launchImageLibraryAsync(options);
    }
    return result.canceled ? null : (result.assets[0]?.uri ?? null);
  },

  async pickPdf(): Promise<string | null> {
    const picker = require('expo-document-picker') as typeof DocumentPicker;
    const result = await picker.getDocumentAsync({
      type: 'application/pdf',
      multiple: false,
      copyToCacheDirectory: true,
    });
    const uri = result.canceled ? null : (result.assets[0]?.uri ?? null);
    // Only a file in our own storage can be read for the upload.
    return uri !== null && uri.startsWith('file:') ? uri : null;
  },
};
