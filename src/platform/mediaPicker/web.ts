import type { MediaPickerPort, PickedFile } from './types';

// The browser has no media library and asks for its own permissions on use: the gallery is empty,
// every permission reads as granted, and both sources open the browser's file chooser (the camera
// where the device offers one).
function chooseFile(accept: string, camera: boolean): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: PickedFile | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { uri: URL.createObjectURL(file), name: file.name, bytes: file.size } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const webMediaPicker: MediaPickerPort = {
  androidSdkVersion: () => Promise.resolve(0),
  requestPermission: () => Promise.resolve('granted'),
  requestLibraryAccess: () => Promise.resolve('authorized'),
  openAppSettings: () => Promise.resolve(),
  pickImage: (source) => chooseFile('image/*', source === 'camera'),
  pickVideo: (source) => chooseFile('video/*', source === 'camera'),
  videoCount: () => Promise.resolve(0),
  videoPage: () => Promise.resolve([]),
  thumbnail: () => Promise.resolve(null),
  assetFile: () => Promise.resolve(null),
  async uploadBody(file) {
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error('The file could not be read.');
    return response.blob();
  },
};
