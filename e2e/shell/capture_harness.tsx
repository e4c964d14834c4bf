// A small Arabic layout in an off-screen capture area, printed through the
// recording channel; the browser test reads what the channel received.
import '../../src/index.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { registerProviders, read } from '../../src/core/registry';
import { Quelm, replaceQuelm } from '../../src/off_Line_DB/quelm_home';
import { QuelmImpl } from '../../src/quelm/quelm_impl';
import { MemoryFileSystem } from '../../src/quelm/io/memory_file_system';
import { CaptureArea } from '../../src/platform/capture/capture_area';
import { RecordingPrintingChannel, setPrintingChannel } from '../../src/platform/printing_channel/printing_channel';
import { printPicture } from '../../src/printer/print_queue';
import { BluetoothPrintersProvider } from '../../src/printer/providers/provider_all_var';

/**
 * The same object is installed as the printing channel and read by captureRecord, and this happens
 * before anything can print.
 */
const channel = new RecordingPrintingChannel();
setPrintingChannel(channel);

// Every call to load a face, to show the capture asked for the weights it draws.
const fontLoads: string[] = [];
/**
 * Bound to document.fonts, because the browser's method throws when called without its own object.
 */
const load = document.fonts.load.bind(document.fonts);
// Notes the request and passes it on unchanged, so fonts load as they would without the recording.
document.fonts.load = (font: string, text?: string) => {
  fontLoads.push(font);
  return load(font, text);
};

/**
 * btoa takes one character per byte, with codes up to 255, so the bytes are turned into such a
 * string first. Adding them one at a time avoids the limit on arguments that a single call with a
 * large picture could hit.
 */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Pixels that are clearly not white: a blank capture has none. */
async function inkedPixels(png: Uint8Array): Promise<number> {
  const bitmap = await createImageBitmap(new Blob([png.slice()], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  let inked = 0;
  // Each pixel is four bytes: red, green, blue and alpha. Red alone is enough for this
  // black-on-white layout: 0 counts as ink and 255 does not. The alpha test leaves out transparent
  // pixels, whose red is also 0.
  for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) inked++;
  return inked;
}

declare global {
  interface Window {
    captureRecord: () => Promise<{
      layout: { width: number; height: number };
      fontLoads: string[];
      fontsReady: boolean;
      printed: { address: string; path: string; pngBase64: string; inked: number }[];
    }>;
  }
}

function Harness() {
  const printers = read(BluetoothPrintersProvider);
  const [status, setStatus] = useState('idle');
  // The status text tells the test how far the print is: idle, printing, then printed or failed
  // with the error. The catch turns a failed capture or print into visible text instead of an
  // unhandled rejection.
  const print = async () => {
    setStatus('printing');
    try {
      // The capture is handed over as a function, so the picture is taken when the print job calls
      // it and not beforehand.
      await printPicture(printers, '66:02:BD:0A:11:22', () => printers.testPageCapture.capture());
      setStatus('printed');
    } catch (error) {
      setStatus(`failed: ${String(error)}`);
    }
  };
  return (
    <div style={{ padding: 12 }}>
      <button onClick={() => void print()}>print test layout</button>
      <span data-testid="status">{status}</span>
      <CaptureArea controller={printers.testPageCapture} width={240}>
        <div data-testid="layout" style={{ padding: 8, color: '#000' }}>
          <div style={{ fontWeight: 700, fontSize: 20, textAlign: 'center' }}>مقهى الياسمين</div>
          <div style={{ fontSize: 14 }}>فاتورة ضريبية مبسطة</div>
          <div style={{ fontSize: 14 }}>قهوة عربية × ٢ — 30.00</div>
        </div>
      </CaptureArea>
    </div>
  );
}

async function start() {
  // The in-memory store must be in place and its printer box open before the provider is
  // registered and the harness reads it while rendering.
  const quelm = replaceQuelm(new QuelmImpl());
  quelm.init('harness', new MemoryFileSystem());
  await Quelm().openBox('Printer');
  registerProviders([BluetoothPrintersProvider]);
  window.captureRecord = async () => {
    // Measures the element around the layout, which includes the padding, so the test can compare
    // its size with that of the picture.
    const layout = document.querySelector('[data-testid="layout"]')!.parentElement!.getBoundingClientRect();
    // The font list is copied, so later loads do not change a record already taken. fontsReady
    // needs both weights, 400 for the lines and 700 for the title, checked with Arabic letters.
    // Promise.all keeps the pictures in printing order.
    return {
      layout: { width: layout.width, height: layout.height },
      fontLoads: [...fontLoads],
      fontsReady: ['400', '700'].every((w) => document.fonts.check(`${w} 16px Tajawal`, 'مقهى')),
      printed: await Promise.all(
        channel.printed.map(async (p) => ({
          address: p.address,
          path: p.path,
          pngBase64: toBase64(p.png),
          inked: await inkedPixels(p.png),
        })),
      ),
    };
  };
  // Rendered after captureRecord is set, so a test that sees the print button can already call it.
  createRoot(document.getElementById('root')!).render(<Harness />);
}

void start();
