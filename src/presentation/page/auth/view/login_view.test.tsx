// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerProviders, resetRegistry } from '../../../../core/registry';
import { usePrefsInMemory } from '../../../../test/memory_prefs';
import { LoginViewModel } from '../view_model/login_view_model';
import { LoginView } from './login_view';

beforeEach(async () => {
  // The view looks its view model up in the registry while rendering, so registration has to come
  // before render.
  resetRegistry();
  registerProviders([LoginViewModel]);
  await usePrefsInMemory();
  render(<LoginView />);
});
afterEach(() => {
  // The screen is unmounted before the registry it watches is reset.
  cleanup();
  resetRegistry();
});

const eye = () => document.querySelector('.login-view__eye [data-src]') as HTMLElement;
/**
 * Found by position, after the user name, because the field's type switches between "password" and
 * "text" within a test.
 */
const passwordField = () => document.querySelectorAll('input')[1];

describe('the sign-in screen', () => {
  it('shows both error lines for empty fields; typing a user name removes only its line', () => {
    // With both fields empty the click raises both flags and starts no request, so no server is
    // needed here.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' })));
    expect(screen.getByText('البريد الإلكتروني فارغ')).toBeTruthy();
    expect(screen.getByText('كلمة المرور فارغ')).toBeTruthy();
    act(() => void fireEvent.change(document.querySelectorAll('input')[0], { target: { value: 'c' } }));
    expect(screen.queryByText('البريد الإلكتروني فارغ')).toBeNull();
    expect(screen.getByText('كلمة المرور فارغ')).toBeTruthy();
  });

  it('draws a grey "hide" eye on an empty hidden password, and a black "view" eye once shown', () => {
    expect([eye().dataset.src, eye().dataset.tint]).toEqual(['assets/images_used/hide.png', 'rgba(158, 158, 158, 1)']);
    expect(passwordField().type).toBe('password');
    // The button is named after what a press will do, so a hidden password is found under the
    // "show" label. The password is still empty, yet the tint turns black: grey needs both empty
    // and hidden.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'إظهار كلمة المرور' })));
    expect([eye().dataset.src, eye().dataset.tint]).toEqual(['assets/images_used/view.png', 'black']);
    expect(passwordField().type).toBe('text');
  });

  it('tints the hidden eye black once a password is typed', () => {
    act(() => void fireEvent.change(passwordField(), { target: { value: 'x' } }));
    expect(eye().dataset.tint).toBe('black');
  });
});
