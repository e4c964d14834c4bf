// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { chooserTexts, showDeviceChooser } from './device_chooser';
import { StandInWebBluetooth, WebBluetoothPlatform, type WebBluetooth } from './web_bluetooth';

const bt58 = { id: '00:11:22:33:44:55', name: 'BT-58' };
const mpt = { id: '66:02:BD:0A:11:22', name: 'MPT-II' };

// Takes away a dialog that a failed test left open, which the document-wide queries of the next
// test would find.
afterEach(() => document.body.replaceChildren());

describe('the Bluetooth layer over the browser shapes', () => {
  // The answer passes through two layers: a null from the chooser becomes a NotFoundError
  // rejection in requestDevice, and pickDevice turns that back into null.
  it.each([
    ['a picked device: its id is the address', async () => bt58, { address: bt58.id, name: 'BT-58' }],
    ['a device without a name', async () => ({ id: mpt.id }), { address: mpt.id, name: '' }],
    ['a dismissed chooser is no device', async () => null, null],
  ])('%s', async (_name, chooser, expected) => {
    const web = new StandInWebBluetooth(chooser);
    web.setDevices([bt58, mpt]);
    expect(await new WebBluetoothPlatform(web).pickDevice()).toEqual(expected);
    // The request is logged before the chooser is asked, so the dismissed case leaves one entry as
    // well.
    expect(web.requests).toEqual([{ acceptAllDevices: true }]);
  });

  it('an adapter that is off answers no device without opening the chooser', async () => {
    let opened = false;
    // The comma expression notes that the chooser ran, then answers the first device. With the
    // adapter off, requestDevice throws before it gets this far.
    const web = new StandInWebBluetooth(async (list) => ((opened = true), list[0] ?? null));
    web.setDevices([bt58]);
    web.setAvailability(false);
    expect(await new WebBluetoothPlatform(web).pickDevice()).toBeNull();
    expect(opened).toBe(false);
  });

  it('a failure other than a dismissed chooser reaches the caller', async () => {
    // Only requestDevice is needed, as pickDevice calls nothing else. The name SecurityError is
    // not NotFoundError, so the error is thrown on.
    const broken = {
      requestDevice: () => Promise.reject(Object.assign(new Error('blocked'), { name: 'SecurityError' })),
    } as unknown as WebBluetooth;
    await expect(new WebBluetoothPlatform(broken).pickDevice()).rejects.toThrow('blocked');
  });

  it('tells the current state, then on and off as 12 and 10, until unsubscribed', async () => {
    const web = new StandInWebBluetooth();
    const seen: number[] = [];
    const stop = new WebBluetoothPlatform(web).onStateChanged((s) => seen.push(s));
    // The first state comes through the getAvailability promise, so a microtask has to pass before
    // 12 is told. Without this wait stop would run first, and the list would be 10, 12.
    await Promise.resolve();
    web.setAvailability(false);
    web.setAvailability(true);
    stop();
    web.setAvailability(false);
    expect(seen).toEqual([12, 10, 12]);
  });
});

describe("the stand-in's chooser dialog", () => {
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')];

  it('lists each device and answers the one tapped, then goes away', async () => {
    // Not awaited yet: the dialog is in the page when the call returns, but the answer waits for a
    // click.
    const answer = showDeviceChooser([bt58, mpt]);
    expect(dialog()?.getAttribute('aria-label')).toBe(chooserTexts.title);
    expect(buttons().map((b) => b.textContent)).toEqual([`BT-58${bt58.id}`, `MPT-II${mpt.id}`, chooserTexts.cancel]);
    buttons()[1]!.click();
    expect(await answer).toEqual(mpt);
    expect(dialog()).toBeNull();
  });

  // The dismissals are functions so that the buttons are looked up once the dialog is open, not
  // while the table is built.
  it.each([
    ['cancel', () => buttons().at(-1)!.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s answers no device', async (_name, dismiss) => {
    const answer = showDeviceChooser([bt58]);
    dismiss();
    expect(await answer).toBeNull();
    expect(dialog()).toBeNull();
  });

  it('with no device in range it says so', async () => {
    const answer = showDeviceChooser([]);
    expect(dialog()?.textContent).toContain(chooserTexts.none);
    // With no devices the only button is cancel, at index 0.
    buttons()[0]!.click();
    expect(await answer).toBeNull();
  });
});
