import { debugLog } from '../../../../../core/debug_log';
import { imagePlatform } from '../../../../../platform/image_picker';
import { OverlayHelper } from '../../../../../utils/overlay_helper';

export const unreadablePictureText = 'تعذر قراءة الصورة، اختر صورة أخرى';

/** The cropper of the catalogue forms: the cropped JPEG, or null when the user cancels. */
export function cropPicture(file: Blob): Promise<Blob | null> {
  return imagePlatform().cropImage(file);
}

/**
 * Picks a picture from the device and crops it. A cancel at either step
 * gives null; a failing picker or a file that is no picture shows the error
 * toast and gives null, leaving the form as it was.
 */
export async function pickCroppedPicture(): Promise<Blob | null> {
  try {
    const file = await imagePlatform().pickImage();
    if (!file) return null;
    return await cropPicture(file);
  } catch (error) {
    debugLog('******************* error in picture', error);
    OverlayHelper.showErrorToast(unreadablePictureText);
    return null;
  }
}

/** The name a sent picture goes under, whatever the device called it. */
export const sentPictureName = 'image.jpg';

/** The body of a save with a picture: the one part "image", under the sent name; none without a picture. */
export function pictureBody(picture: Blob | null | undefined): FormData | null {
  if (!picture) return null;
  const body = new FormData();
  body.append('image', picture, sentPictureName);
  return body;
}
