/*
 * Draws the sign-in form from LoginViewModel and sends what the user does back to it. Typed text
 * goes to the view model, whose notifications redraw the screen with new border colours, error
 * lines and the loading state. The button hands over loginContext, through which the view model
 * opens the branch choice once a sign-in has succeeded. The form's own submit is cancelled, so the
 * request starts from the button's tap handler.
 */
import type { PointerEvent } from 'react';
import { S } from '../../../../core/localization/i18n';
import { debugLog } from '../../../../core/debug_log';
import { useWatch } from '../../../../core/registry';
import { useTextSizes } from '../../../../core/theme';
import { navigators } from '../../../../utils/navigators';
import { useHeightOfScreen } from '../../../../utils/helpers_functions';
import { CustomButton } from '../../../../widgets/custom_button';
import { CustomTextField } from '../../../../widgets/custom_text_field';
import { TitleErrorWidget } from '../../../../widgets/title_error_widget';
import { AssetPicture } from '../../../../widgets/icons';
import { BottomShapeDesign, TopShapeDesign } from '../../../../widgets/shape_design';
import { ColorManager, argb } from '../../../../widgets/palette';
import { screen } from '../../../resources/route_names';
import { LoginViewModel, type LoginContext } from '../view_model/login_view_model';
import './login_view.css';

const titleColor = argb(0xff252f3d);
// The design's grey 0xFF979797, darkened to be read on the light background (4.5:1).
const grey = '#6b6b6b';
/**
 * The leading byte is the opacity: 0x8c is 140 of 255, so this red is about 55% opaque.
 */
const passwordErrorBorder = argb(0x8cfa4f4f);

/**
 * It depends on nothing from a render, so one object serves them all.
 */
const loginContext: LoginContext = {
  openBranchChoice: () => navigators.pushAndRemoveUntil(screen('/BranchView')),
};

function dropFocus(): void {
  // The active element can be null or something other than an HTMLElement, such as an SVG element,
  // so it is checked before blur is called.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * closest also tests the element itself. An input cannot contain other elements, so a press on the
 * eye button or on a label counts as outside the fields.
 */
const isField = (el: EventTarget) => el instanceof Element && !!el.closest('input, textarea');

/** The eye at the end of the password field: the picture tinted by the mask. */
function EyeButton({ vm }: { vm: LoginViewModel }) {
  const hidden = vm.obscureText;
  const name = hidden ? 'assets/images_used/hide.png' : 'assets/images_used/view.png';
  // Grey needs an empty password that is also hidden: '' hidden gives grey, '' shown gives black,
  // and 'x' hidden gives black.
  const tint = vm.password === '' && hidden ? ColorManager.lightGrey : 'black';
  return (
    <button
      type="button"
      className="login-view__eye hit-area"
      aria-label={hidden ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
      onClick={() => vm.changeObscureText(!hidden)}
    >
      <span role="img" data-src={name} data-tint={tint} style={{ color: tint }}>
        <AssetPicture name={name} size={25} />
      </span>
    </button>
  );
}

/** The sign-in screen. */
export function LoginView() {
  // Subscribes the screen, so the view model must call notifyListeners after a change for it to be
  // seen here.
  const vm = useWatch(LoginViewModel);
  const s = S.of();
  const height = useHeightOfScreen();
  const { small, large } = useTextSizes();

  // Attached to the root element, so presses anywhere on the screen bubble up to it.
  const outsideFields = (e: PointerEvent) => {
    if (!isField(e.target)) dropFocus();
  };

  return (
    <div className="login-view app-background" onPointerDown={outsideFields}>
      <TopShapeDesign />
      <BottomShapeDesign />
      <form
        className="login-view__form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed texts held in memory.
          e.preventDefault();
        }}
        noValidate
      >
        <div style={{ height: height * 0.3, flexShrink: 0 }} />
        <h1
          style={{ textAlign: 'center', fontWeight: 800, color: titleColor, fontSize: large + 4, margin: '0 0 16px' }}
        >
          {s.login}
        </h1>
        <label className="login-view__label" style={{ fontSize: small }}>
          {s.userName}
        </label>
        <CustomTextField
          hint={s.userName}
          keyboardType="text"
          initialValue={vm.userName}
          borderColor={vm.userNameError ? 'red' : ColorManager.lightGrey}
          onChanged={(text) => vm.emailOnChanged(text)}
        />
        {vm.userNameError && <TitleErrorWidget text={s.emailEmpty} />}
        <label className="login-view__label" style={{ fontSize: small }}>
          كلمة المرور
        </label>
        <CustomTextField
          obscure={vm.obscureText}
          initialValue={vm.password}
          borderColor={vm.passwordError ? passwordErrorBorder : ColorManager.lightGrey}
          onChanged={(text) => vm.passwordOnChanged(text)}
          trailing={<EyeButton vm={vm} />}
        />
        {vm.passwordError && <TitleErrorWidget text={s.passwordEmpty} />}
        <div className="login-view__submit">
          <CustomButton
            label={s.login}
            loading={vm.isLoading}
            onTap={() => {
              dropFocus();
              try {
                // Returns before the request has finished, so the catch below sees only errors
                // thrown at once; a failed request is dealt with in the view model.
                vm.onLoginClick(loginContext);
              } catch (error) {
                debugLog('sign-in button:', error);
              }
            }}
          />
        </div>
        <button type="button" className="login-view__forgot" style={{ color: grey, fontSize: small }}>
          نسيت كلمة المرور
        </button>
        <div style={{ height: height * 0.3, flexShrink: 0 }} />
      </form>
    </div>
  );
}
