/*
 * Asks for the permission that matches the source, opens the camera or the library, and reduces
 * the result to one address.
 */
import * as ImagePicker from 'expo-image-picker';
import type { PhotoPickerPort } from './types';

export const nativePhotoPicker: PhotoPickerPort = {
  async pickPhoto(source, quality) {
    const permission =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    // A refusal gives the same null as a cancel, so the caller cannot tell them apart.
    if (!permission.granted) return null;
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back })
        : await ImagePicker.launchImageLibraryAsync(options);
    const [asset] = result.canceled ? [] : result.assets;
    return asset ? { uri: asset.uri } : null;
  },
};
