import type { PhotoPickerPort, PhotoSource, PickedPhoto } from './types';

export class FakePhotoPicker implements PhotoPickerPort {
  /** What the next pick gives; null is a cancel. */
  nextPick: PickedPhoto | null = { uri: 'file:///photos/car.png' };
  readonly picks: { source: PhotoSource; quality: number }[] = [];

  async pickPhoto(source: PhotoSource, quality: number): Promise<PickedPhoto | null> {
    this.picks.push({ source, quality });
    return this.nextPick;
  }
}
