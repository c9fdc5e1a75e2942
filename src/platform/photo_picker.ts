import { Capacitor } from '@capacitor/core';

// Picks one picture from the device's gallery: the gallery of the photo plugin on phones, a file input
// in the browser. The plugin is fetched at the first pick.

export interface PhotoPicker {
  /** The chosen picture, or none when the user cancelled. */
  pickFromGallery(): Promise<File | undefined>;
}

const isCancel = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error));

const nativePicker: PhotoPicker = {
  async pickFromGallery() {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    let path: string | undefined;
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: 100,
      });
      path = results[0]?.webPath;
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
    if (!path) return undefined;
    const blob = await (await fetch(path)).blob();
    const name =
      path
        .split(/[\\/?#]/)
        .filter(Boolean)
        .pop() ?? 'photo';
    return new File([blob], name, { type: blob.type });
  },
};

const webPicker: PhotoPicker = {
  // Must run inside the tap: the browser opens a file chooser only for a user's gesture.
  pickFromGallery() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      // The kinds the profile takes; the picked file is checked again by its bytes.
      input.accept = 'image/jpeg,image/png,image/webp,image/heic,image/heif';
      input.hidden = true;
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};

/** Hands out the files given to it, one per pick (tests); none when empty. */
export class FakePhotoPicker implements PhotoPicker {
  constructor(readonly files: (File | undefined)[] = []) {}
  async pickFromGallery() {
    return this.files.shift();
  }
}

let current: PhotoPicker | undefined;

export function photoPicker(): PhotoPicker {
  current ??= Capacitor.isNativePlatform() ? nativePicker : webPicker;
  return current;
}

/** Replaces the picker (tests); null restores the platform's. */
export function setPhotoPicker(next: PhotoPicker | null): void {
  current = next ?? undefined;
}
