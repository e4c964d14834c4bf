// The image picker and cropper the forms use. The picker is a file input
// limited to pictures; the cropper is a dialog set at start-up (it draws on
// the page, so it lives with the widgets).

/** The picture chooser failed (not a cancel). */
export class ImagePickError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'ImagePickError';
  }
}

export interface ImagePlatform {
  /** The picked file, or null when the user cancels. */
  pickImage(): Promise<File | null>;
  /** The cropped picture as JPEG, or null when the user cancels; a file that is no picture fails. */
  cropImage(file: Blob): Promise<Blob | null>;
}

/** Opens the device's picture chooser through a file input. */
export function pickFromFileInput(): Promise<File | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.dataset.imagePicker = '';
    let settled = false;
    const finish = (file: File | null, error?: unknown) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (error !== undefined) reject(error instanceof Error ? error : new ImagePickError(String(error)));
      else resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    try {
      input.click();
    } catch (error) {
      finish(null, new ImagePickError('The picture chooser could not be opened.', error));
    }
  });
}

let platform: ImagePlatform = {
  pickImage: pickFromFileInput,
  cropImage: () => Promise.reject(new ImagePickError('No picture cropper is set.')),
};

export function imagePlatform(): ImagePlatform {
  return platform;
}

/** Start-up sets the cropper; tests may set both. */
export function setImagePlatform(next: Partial<ImagePlatform>): void {
  platform = { ...platform, ...next };
}
