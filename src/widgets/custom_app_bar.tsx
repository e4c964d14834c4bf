/*
 * Draws a screen's header in three areas: a back button, the title and the caller's actions. A
 * press on the button runs onBack when there is one and otherwise pops the current screen through
 * the shared navigatorKey. The text size comes from the theme, the arrow size from the tablet
 * check, and the arrow's shape from the loaded language.
 */
import { Children, type ReactNode } from 'react';
import { GeneratedLocalizationsDelegate } from '../core/localization/i18n';
import { useTextSizes } from '../core/theme';
import { useIsTablet } from '../utils/helpers_functions';
import { navigatorKey } from '../utils/navigators';
import { CustomText } from './custom_text';
import { ArrowBackIcon, ArrowForwardRoundedIcon } from './icons';
import { colors } from './palette';
import './custom_app_bar.css';

export interface CustomAppBarProps {
  title: string;
  /** Runs on the arrow; without one, the current screen closes (one step back). */
  onBack?: () => void;
  /**
   * Passed through Children.toArray, which drops null, undefined and booleans, so an entry may be
   * written as a condition. Absent gives an empty area.
   */
  actions?: ReactNode[];
}

/** The amber app bar: back arrow at the start, centred title, actions at the end. */
export function CustomAppBar({ title, onBack, actions }: CustomAppBarProps) {
  const { medium } = useTextSizes();
  const size = useIsTablet() ? 45 : 36;
  // Read at render time without a subscription, so a language change shows at the next render.
  // With no locale loaded this is false, and the mirrored arrow is used.
  const english = GeneratedLocalizationsDelegate.loadedLocale?.languageCode === 'en';
  const Arrow = english ? ArrowForwardRoundedIcon : ArrowBackIcon;
  return (
    <header className="custom-app-bar" role="banner">
      <div className="custom-app-bar__leading">
        <button
          type="button"
          className={`custom-app-bar__back${english ? '' : ' custom-app-bar__back--mirrored'}`}
          aria-label="رجوع"
          data-testid="app-bar-back"
          onClick={() => (onBack ? onBack() : navigatorKey.pop())}
        >
          <Arrow size={size} />
        </button>
      </div>
      <div className="custom-app-bar__title">
        <CustomText text={title} weight={700} color={colors.darkRed} size={medium} align="center" maxLines={1} />
      </div>
      <div className="custom-app-bar__actions">{Children.toArray(actions)}</div>
    </header>
  );
}

// Attached to the function itself. The component does not read it, so changing it does not resize
// the bar drawn above.
CustomAppBar.preferredSize = { width: Infinity, height: 56 } as const;
