// Decodes a picture and draws it again no larger than asked, in the given type. Reading the picture anew
// also leaves its metadata (place, device) behind.

export interface ImageScaler {
  /** Fails when the picture cannot be decoded on this device. */
  scale(picture: Blob, maxSide: number, type: 'image/jpeg' | 'image/png'): Promise<Blob>;
}

const JPEG_QUALITY = 0.9;

function toBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      type,
      JPEG_QUALITY,
    );
  });
}

export const canvasScaler: ImageScaler = {
  async scale(picture, maxSide, type) {
    // Turned upright by the picture's own orientation mark.
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    try {
      const factor = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
      const width = Math.max(1, Math.round(bitmap.width * factor));
      const height = Math.max(1, Math.round(bitmap.height * factor));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No drawing surface');
      if (type === 'image/jpeg') {
        // A JPEG has no transparency: clear parts turn white, not black.
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, width, height);
      }
      context.drawImage(bitmap, 0, 0, width, height);
      return await toBlob(canvas, type);
    } finally {
      bitmap.close();
    }
  },
};

let current: ImageScaler = canvasScaler;

export function imageScaler(): ImageScaler {
  return current;
}

/** Replaces the scaler (tests, where there is no canvas); null restores it. */
export function setImageScaler(next: ImageScaler | null): void {
  current = next ?? canvasScaler;
}
