/*
 * Shows the introduction as a horizontal pager whose current page lives in the view model, while
 * the scroll position lives in the DOM. A swipe flows from the scroll position to the view model;
 * a button sets the view model and scrolls the pager to match. During a button's move a timer
 * holds back the scroll events, and the end of the scroll settles both on one page. Opening the
 * screen marks the introduction as seen, and the last page's button leads on to sign-in.
 */
import { useEffect, useRef } from 'react';
import { useWatch } from '../../../../core/registry';
import { useTextSizes } from '../../../../core/theme';
import { navigators } from '../../../../utils/navigators';
import { useHeightOfScreen, useIsPortrait } from '../../../../utils/helpers_functions';
import { CustomButton } from '../../../../widgets/custom_button';
import { argb, colors } from '../../../../widgets/palette';
import { AssetPicture } from '../../../../widgets/icons';
import { screen } from '../../../resources/route_names';
import { onboardingContents } from '../model/onboarding_contents';
import { OnBoardingViewModel } from '../view_model/on_boarding_view_model';
import './on_boarding_screen.css';

const amber = argb(0xfffdc53a);
// The design's grey 0xFF979797 and white labels on amber do not reach 4.5:1; darkened.
const grey = '#6b6b6b';
const onAmber = colors.darkRed;
const pages = onboardingContents.contents;

/** The three-page introduction shown on the first run. */
export function OnBoardingScreen() {
  const vm = useWatch(OnBoardingViewModel);
  const pager = useRef<HTMLDivElement>(null);
  // Not null while a button's move is under way; as a ref it changes without a new render.
  const moving = useRef<ReturnType<typeof setTimeout> | null>(null);
  const height = useHeightOfScreen();
  const portrait = useIsPortrait();
  const { small, large } = useTextSizes();

  useEffect(() => {
    // save() notifies the listeners, so it waits until the opening render is done; leaving the
    // screen before that cancels it.
    const next = setTimeout(() => vm.save(), 0);
    return () => clearTimeout(next);
  }, [vm]);

  const pageFromPosition = () => {
    const el = pager.current;
    // Before layout the width is 0, and dividing by it would give no usable index.
    if (!el || el.clientWidth === 0) return;
    // Right to left, scrollLeft runs negative, hence the absolute value. At width 400, -620 gives
    // 1.55 and rounds to index 2; the cap holds a position beyond the end on the last page.
    const index = Math.min(pages.length - 1, Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
    // Scroll events come in quick succession, so listeners are told just when the page differs.
    if (index !== vm.currentIndex) vm.changeCurrentPageValue(index);
  };

  // The end of any move, a swipe or a button's, settles the page from where the pager stopped
  // and brings that page fully into view.
  useEffect(() => {
    const el = pager.current;
    const settle = () => {
      if (moving.current) clearTimeout(moving.current);
      moving.current = null;
      pageFromPosition();
      if (!el || el.clientWidth === 0) return;
      const rtl = getComputedStyle(el).direction === 'rtl';
      const index = Math.min(pages.length - 1, Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
      const aligned = (rtl ? -1 : 1) * index * el.clientWidth;
      // One pixel of tolerance allows for fractional positions and keeps the correcting scroll,
      // which ends in this handler too, from starting another.
      if (Math.abs(el.scrollLeft - aligned) > 1) el.scrollTo({ left: aligned, behavior: 'smooth' });
    };
    // The effect has no dependency list: each render swaps the listener for one that closes over
    // the current values.
    el?.addEventListener('scrollend', settle);
    return () => el?.removeEventListener('scrollend', settle);
  });

  useEffect(
    () => () => {
      if (moving.current) clearTimeout(moving.current);
    },
    [],
  );

  const goTo = (index: number, animate: boolean) => {
    const el = pager.current;
    // A timer left from an earlier tap would otherwise end this move's waiting too soon.
    if (moving.current) clearTimeout(moving.current);
    // Scroll events of the move report the pages it passes: they wait for its end.
    moving.current = setTimeout(() => (moving.current = null), animate ? 1000 : 50);
    if (el) {
      const rtl = getComputedStyle(el).direction === 'rtl';
      el.scrollTo({ left: (rtl ? -1 : 1) * index * el.clientWidth, behavior: animate ? 'smooth' : 'instant' });
    }
    // The page changes at once, so the buttons and dots do not wait for the scroll to finish.
    vm.changeCurrentPageValue(index);
  };

  const onScroll = () => {
    // On the way from page 1 to page 2, an offset of 100 at width 400 rounds to index 0 and would
    // set the page back.
    if (!moving.current) pageFromPosition();
  };

  const current = vm.currentIndex;
  const last = current + 1 === pages.length;
  const textColor = current === 0 ? 'white' : 'black';

  return (
    <div className="on-boarding" style={{ background: 'white' }}>
      <div className="on-boarding__pager" ref={pager} onScroll={onScroll} data-testid="on-boarding-pager">
        {pages.map((page, index) => (
          <section key={index} className="on-boarding__page" aria-hidden={index !== current || undefined}>
            <AssetPicture name={page.image} />
            <div style={{ height: height * (portrait ? 0.12 : 0.03), flexShrink: 0 }} />
            <h2 style={{ color: textColor, fontWeight: 700, fontSize: large + 3, textAlign: 'center', margin: 0 }}>
              {page.title}
            </h2>
            <p style={{ color: textColor, fontWeight: 700, fontSize: small, textAlign: 'center', margin: '16px 0 0' }}>
              {page.description}
            </p>
            <div style={{ flex: 1 }} />
            <div className="on-boarding__dots" aria-hidden="true">
              {pages.map((_, dot) => (
                <span
                  key={dot}
                  className="on-boarding__dot"
                  style={{ background: dot === current ? amber : 'rgba(0, 0, 0, 0.12)' }}
                />
              ))}
            </div>
            {index === current && (
              <div className="on-boarding__buttons">
                {last ? (
                  <CustomButton
                    label="أبدا"
                    backgroundColor={amber}
                    borderColor={amber}
                    labelColor={onAmber}
                    onTap={() => {
                      // Also covers a tap that comes before the opening's timer, which leaving the
                      // screen cancels.
                      vm.save();
                      navigators.pushReplacementNamedRoute(screen('/LoginView'));
                    }}
                  />
                ) : (
                  <>
                    <button
                      type="button"
                      className="on-boarding__skip"
                      style={{ color: grey }}
                      onClick={() => goTo(pages.length - 1, false)}
                    >
                      تخطي
                    </button>
                    <CustomButton
                      label="التالي"
                      backgroundColor={amber}
                      borderColor={amber}
                      labelColor={onAmber}
                      onTap={() => goTo(current + 1, true)}
                    />
                  </>
                )}
              </div>
            )}
          </section>
        ))}
      </div>
    </div>
  );
}
