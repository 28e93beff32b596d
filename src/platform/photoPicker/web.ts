import type { PhotoPickerPort } from './types';

// The browser's own file chooser; "camera" asks for the device's camera where the browser has one.
// A chooser closed without a file reports "cancel" in current browsers.
export const webPhotoPicker: PhotoPickerPort = {
  pickPhoto(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? { uri: URL.createObjectURL(file) } : null);
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  },
};
