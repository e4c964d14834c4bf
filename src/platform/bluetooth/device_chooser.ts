/*
 * Draws a modal list of devices over the page and answers through one promise: a copy of the
 * device clicked, or null. Each way out goes through the same close function, which takes away the
 * key listener and the backdrop before it resolves. The dialog is built whole before it is
 * attached, and focus is given last, since an element outside the document cannot take it.
 */
import type { WebBluetoothDevice } from './bluetooth_platform';

// The stand-in's chooser, drawn over the page the way a browser draws its own:
// one button per device, and a cancel. Escape or a tap beside it cancels too.

export const chooserTexts = {
  title: 'اختر جهاز بلوتوث',
  none: 'لا توجد اجهزة',
  cancel: 'إلغاء',
} as const;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  if (text !== undefined) el.textContent = text;
  return el;
}

const buttonStyle: Partial<CSSStyleDeclaration> = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: '2px',
  width: '100%',
  padding: '10px 12px',
  border: '1px solid #ddd',
  borderRadius: '8px',
  background: '#fff',
  cursor: 'pointer',
  font: 'inherit',
  textAlign: 'start',
};

export function showDeviceChooser(devices: readonly WebBluetoothDevice[]): Promise<WebBluetoothDevice | null> {
  return new Promise((resolve) => {
    const backdrop = element('div', {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.4)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '2000',
      fontFamily: 'Tajawal, sans-serif',
    });
    const dialog = element('div', {
      background: '#fff',
      borderRadius: '12px',
      padding: '16px',
      width: 'min(360px, calc(100vw - 32px))',
      maxHeight: 'calc(100vh - 64px)',
      overflowY: 'auto',
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
      boxShadow: '0 6px 24px rgba(0,0,0,0.3)',
    });
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-label', chooserTexts.title);
    dialog.dir = 'rtl';
    dialog.append(element('h2', { margin: '0 0 4px', fontSize: '16px' }, chooserTexts.title));

    // Names onKey before its declaration, which works because close first runs from an event, when
    // both exist.
    const close = (device: WebBluetoothDevice | null) => {
      // The capture flag has to match the one the listener was added with; without it the listener
      // would stay and go on swallowing Escape.
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      resolve(device === null ? null : { ...device });
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // The listener runs in the capture phase, so stopping the event here keeps the same Escape
      // from reaching handlers deeper in the page.
      event.stopPropagation();
      close(null);
    };

    const list = element('div', { display: 'flex', flexDirection: 'column', gap: '6px' });
    list.setAttribute('role', 'list');
    if (devices.length === 0) list.append(element('p', { margin: '8px 0', color: '#666' }, chooserTexts.none));
    for (const device of devices) {
      const button = element('button', buttonStyle);
      button.type = 'button';
      // A device without a name shows its id on both lines. The bdi with its own direction keeps
      // the id reading left to right inside the right-to-left dialog.
      button.append(
        element('span', { fontWeight: '700' }, device.name ?? device.id),
        element('bdi', { fontSize: '12px', color: '#666', direction: 'ltr' }, device.id),
      );
      button.addEventListener('click', () => close(device));
      const item = element('div', {});
      item.setAttribute('role', 'listitem');
      item.append(button);
      list.append(item);
    }
    const cancel = element(
      'button',
      { ...buttonStyle, alignItems: 'center', background: '#eee', border: 'none', fontWeight: '700' },
      chooserTexts.cancel,
    );
    cancel.type = 'button';
    cancel.addEventListener('click', () => close(null));
    dialog.append(list, cancel);
    backdrop.append(dialog);
    // Clicks inside the dialog bubble up to the backdrop too; comparing the target lets only a
    // click on the backdrop itself cancel.
    backdrop.addEventListener('click', (event) => event.target === backdrop && close(null));
    document.addEventListener('keydown', onKey, true);
    document.body.append(backdrop);
    (devices.length > 0 ? list.querySelector('button') : cancel)?.focus();
  });
}
