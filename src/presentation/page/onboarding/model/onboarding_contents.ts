/*
 * Holds the introduction's fixed titles, pictures and descriptions in the order they are shown;
 * the screen takes its page count from this list, so adding or removing an entry also moves the
 * page that counts as last.
 */
import type { PictureName } from '../../../../widgets/icons';
/** One page of the introduction. */
export class OnBoardingContents {
  constructor(
    readonly title: string,
    readonly image: PictureName,
    readonly description: string,
  ) {}
}

export const onboardingContents = {
  contents: [
    new OnBoardingContents(
      'عيش تجربة الحوسبة السحابية',
      'assets/images_used/board1.png',
      'بتعدد الفروع والمخازن بمساحات أسرع وأكبر',
    ),
    new OnBoardingContents(
      'أصدر فواتيرك الالكترونية',
      'assets/images_used/board2.png',
      'عبر مختلف الأجهزة المتنقلة الذكية',
    ),
    new OnBoardingContents('إدارة مالية للمعاملات', 'assets/images_used/board3.png', 'بكل دقة وسهولة'),
  ] as readonly OnBoardingContents[],
};
