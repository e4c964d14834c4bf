// @vitest-environment happy-dom
// The share controls: the refusals, the panel's open and close, and the link
// that reaches the launcher.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverRoot } from '../../../../data/local/server_root';
import { setUrlLauncher, type UrlLauncher } from '../../../../platform/url_launcher';
import { useRecordingLauncher } from '../../../../test/recording_launcher';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { badPhoneText, notOnServerText, SendPdfButton, shareFailedText } from './send_pdf_button';

let toasts: string[];
let launched: string[];
let launcher: UrlLauncher;

beforeEach(() => {
  toasts = [];
  vi.spyOn(OverlayHelper, 'showErrorToast').mockImplementation((m: string) => void toasts.push(m));
  // The parentheses are needed: without them the opening brace would start a block instead of a
  // destructuring assignment.
  ({ launcher, launched } = useRecordingLauncher());
});
afterEach(() => {
  cleanup();
  // The launcher is set outside the component, so it has to be taken back or it would carry over
  // into the next test.
  setUrlLauncher(null);
  vi.restoreAllMocks();
});

/**
 * One timer turn is enough for the awaited steps of the send to finish with the recorded launcher.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const toggle = () => fireEvent.click(screen.getByRole('button', { name: 'مشاركة الفاتورة PDF' }));
/**
 * queryByRole gives null when the field is absent, which lets the tests check for a closed panel.
 */
const phone = () => screen.queryByRole('textbox', { name: 'رقم الجوال' }) as HTMLInputElement | null;
/**
 * Needs an open panel, because the field is taken as present. It returns after the send has
 * settled, so the toasts and links can be checked at once.
 */
async function send(typed: string) {
  fireEvent.change(phone()!, { target: { value: typed } });
  fireEvent.click(screen.getByRole('button', { name: 'إرسال واتساب' }));
  await settle();
}

describe('sharing a saved invoice', () => {
  it('refuses a sale the server has not saved, and opens no panel', () => {
    render(<SendPdfButton invoiceId="0" />);
    toggle();
    expect(toasts).toEqual([notOnServerText]);
    expect(phone()).toBeNull();
  });

  it('opens, closes, and opens again with an empty phone field', () => {
    render(<SendPdfButton invoiceId="1001" />);
    toggle();
    // Leaves some digits behind, so the empty field after the third toggle proves that opening
    // clears it.
    fireEvent.change(phone()!, { target: { value: '512' } });
    toggle();
    expect(phone()).toBeNull();
    toggle();
    expect(phone()!.value).toBe('');
  });

  it('opens WhatsApp with +966, the nine digits and the encoded share address', async () => {
    render(<SendPdfButton invoiceId="1001" />);
    toggle();
    // The spaces are dropped on the way: the nine digits 512345678 come out as +966512345678.
    await send('5 1234 5678');
    expect(toasts).toEqual([]);
    expect(launched).toHaveLength(1);
    const link = new URL(launched[0]);
    expect(`${link.protocol}//${link.host}${link.pathname}`).toBe('whatsapp://send');
    expect(link.searchParams.get('phone')).toBe('+966512345678');
    expect(link.searchParams.get('text')).toBe(`${serverRoot()}api/Incoice/ShareSellInvoice/1001?TypeInvoice=A4`);
    // The raw link is checked as well, because searchParams decodes what it returns. An unencoded
    // plus sign would be read as a space.
    expect(launched[0]).toContain('phone=%2B966512345678&text=http');
    // The share address has a query of its own, and its question mark must be encoded to stay
    // inside the text parameter.
    expect(launched[0]).not.toContain('?TypeInvoice');
  });

  // In order: a leading zero, a first digit other than 5, eight digits, a letter in the ninth
  // place, and nothing typed.
  it.each(['0512345678', '412345678', '51234567', '51234567a', ''])('refuses the phone %j', async (typed) => {
    render(<SendPdfButton invoiceId="1001" />);
    toggle();
    await send(typed);
    expect(toasts).toEqual([badPhoneText]);
    expect(launched).toEqual([]);
  });

  // The two cases take different ways to the same message: a false answer goes through the else
  // branch, a rejected launch through the catch.
  it.each<[string, () => void]>([
    ['no app for the link', () => vi.mocked(launcher.canLaunchUrl).mockResolvedValue(false)],
    ['a launcher that fails', () => vi.mocked(launcher.launchUrl).mockRejectedValue(new Error('blocked'))],
  ])('%s: says so', async (_case, arrange) => {
    arrange();
    render(<SendPdfButton invoiceId="1001" />);
    toggle();
    await send('512345678');
    expect(toasts).toEqual([shareFailedText]);
  });
});
