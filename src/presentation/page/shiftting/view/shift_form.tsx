/*
 * Gives the shift forms a common frame and label style, with text sizes taken from the theme. A
 * press inside the frame bubbles up to dropFocus, which blurs the focused element unless the press
 * landed in a field. The browser's own submit is cancelled, so Enter in a field does not reload
 * the page.
 */
import type { PointerEvent, ReactNode } from 'react';
import { useTextSizes } from '../../../../core/theme';
import { SignInShapes } from '../../../../widgets/sign_in_shapes';
import './shifts.css';

function dropFocus(e: PointerEvent): void {
  // Moving from one field to another is left to the browser, so the keyboard does not close and
  // reopen in between.
  if (e.target instanceof Element && e.target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The open and close forms' page: the sign-in shapes, a title and a column; a tap outside a field hides the keyboard. */
export function ShiftFormPage({
  title,
  screenName,
  children,
}: {
  title: string;
  screenName: string;
  children: ReactNode;
}) {
  const { large } = useTextSizes();
  return (
    <div className="shift-form app-background" data-screen={screenName} onPointerDown={dropFocus}>
      <SignInShapes />
      <form className="shift-form__column" noValidate onSubmit={(e) => e.preventDefault()}>
        <div className="shift-form__top-space" />
        <h1 className="shift-form__title" style={{ fontSize: large + 4 }}>
          {title}
        </h1>
        {children}
      </form>
    </div>
  );
}

export function FormLabel({ text }: { text: string }) {
  const { small } = useTextSizes();
  return (
    <label className="shift-form__label" style={{ fontSize: small }}>
      {text}
    </label>
  );
}
