import { argb } from './palette';
import { CustomText } from './custom_text';

const errorRed = argb(0x8cfa4f4f);

/** The error line under a form field. */
export function TitleErrorWidget({ text }: { text: string }) {
  return <CustomText text={text} color={errorRed} size={16} align="center" />;
}
