/*
 * Shows what the recording versions of three printing services have received, and renders nothing
 * while they hold nothing. On each render it asks for the current services, checks which of them
 * are recorders and reads their lists directly; a subscription to each recorder only forces the
 * next render. The total over the three lists decides whether anything shows, and a local open
 * flag switches between a button strip and a side panel. In the panel, each service with content
 * gets its own section.
 */
import { useEffect, useMemo, useReducer, useState } from 'react';
import { printingChannel, RecordingPrintingChannel } from '../platform/printing_channel/printing_channel';
import { bytesDataUrl, PaperStrip } from '../platform/sunmi/paper_strip';
import { RecordingSunmiPrinter, sunmiPrinter } from '../platform/sunmi/sunmi_printer_service';
import { RecordingUsb, usbPlatform } from '../platform/usb/web_usb';

/**
 * USB ids are usually written as four hex digits, so short ones are padded: 1155 is 483 in hex and
 * becomes 0483. A longer value would not be cut.
 */
const hex4 = (n: number) => n.toString(16).padStart(4, '0');

/**
 * A component of its own so that each picture can have its own memo; a hook called inside the
 * panel's map would run a varying number of times.
 */
function ChannelPicture({ png }: { png: Uint8Array }) {
  // The panel re-renders on every recorded document, and the memo keeps earlier pictures from
  // being encoded again. It compares by reference, so bytes changed in place would not show.
  const url = useMemo(() => bytesDataUrl(png), [png]);
  // At pixel ratio 6 the picture is six times the layout: shown at the layout's own width.
  return <img className="printed-picture" src={url} alt="صورة مطبوعة" style={{ width: '100%', display: 'block' }} />;
}

/**
 * What the recording printers received, each document as it would come out:
 * the built-in printer's paper, cut into documents, and every picture sent to
 * a Bluetooth printer with its address, and each USB transfer as text. Its
 * button shows once something printed.
 */
export function PrintedDocumentsPanel() {
  const [open, setOpen] = useState(false);
  // The counter's value is never read. Bumping it forces a render, which is needed because the
  // documents live in the recorders and not in React state. React keeps this dispatch function the
  // same between renders, so the effect below need not list it.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const sunmi = sunmiPrinter();
  const channel = printingChannel();
  const usb = usbPlatform();
  // Runs again when a service is replaced by another object, but that is noticed only at the next
  // render, since the services are looked up while rendering.
  useEffect(() => {
    // A service that is not a recorder leaves undefined in its place, and the cleanup skips it.
    const stops = [
      sunmi instanceof RecordingSunmiPrinter ? sunmi.subscribe(changed) : undefined,
      channel instanceof RecordingPrintingChannel ? channel.subscribe(changed) : undefined,
      usb instanceof RecordingUsb ? usb.subscribe(changed) : undefined,
    ];
    // Drops the subscriptions on unmount and before subscribing to a replaced service, so an old
    // recorder no longer triggers renders here.
    return () => stops.forEach((stop) => stop?.());
  }, [sunmi, channel, usb]);

  // Read afresh on each render. A service that is not a recorder counts as an empty list, which
  // also hides its section.
  const strips = sunmi instanceof RecordingSunmiPrinter ? sunmi.documents : [];
  const pictures = channel instanceof RecordingPrintingChannel ? channel.printed : [];
  const transfers = usb instanceof RecordingUsb ? usb.transfers : [];
  // Counts documents across the three services: 2 strips, 1 picture and 3 transfers show as 6.
  const count = strips.length + pictures.length + transfers.length;
  // This must stay below the hooks, which have to run in the same order on every render. The open
  // flag outlives an empty spell: if the lists empty while the panel is open, it comes back open
  // with the next document.
  if (count === 0) return null;

  if (!open) {
    // A strip of its own under the screens, so the button covers none of their controls.
    return (
      <div className="printed-documents-strip">
        <button type="button" className="printed-documents-button hit-area" onClick={() => setOpen(true)}>
          المطبوعات ({count})
        </button>
      </div>
    );
  }
  return (
    <aside
      className="printed-documents"
      aria-label="المطبوعات"
      dir="rtl"
      style={{
        position: 'fixed',
        insetBlock: 0,
        left: 0,
        width: 'min(380px, 92vw)',
        zIndex: 950,
        background: '#ECEFF1',
        boxShadow: '2px 0 10px rgba(0,0,0,0.35)',
        display: 'flex',
        flexDirection: 'column',
        fontFamily: 'Tajawal',
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '10px 12px',
          background: '#37474F',
          color: '#fff',
        }}
      >
        <strong>المطبوعات ({count})</strong>
        <button
          type="button"
          onClick={() => setOpen(false)}
          style={{ border: 'none', borderRadius: 6, padding: '4px 12px', background: '#fff', color: '#37474F' }}
        >
          إغلاق
        </button>
      </header>
      <div style={{ overflowY: 'auto', padding: 12, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {strips.length > 0 && (
          <section className="printed-sunmi" aria-label="الطابعة المدمجة">
            <h3 style={{ margin: '0 0 6px', fontSize: 14 }}>الطابعة المدمجة (SUNMI)</h3>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center' }}>
              {strips.map((commands, i) => (
                <div key={i} className="printed-document" data-kind="sunmi" dir="ltr">
                  <PaperStrip
                    commands={commands}
                    paperMm={sunmi instanceof RecordingSunmiPrinter ? sunmi.paperWidthMm : 58}
                  />
                </div>
              ))}
            </div>
          </section>
        )}
        {pictures.length > 0 && (
          <section className="printed-bluetooth" aria-label="طابعات البلوتوث">
            <h3 style={{ margin: '0 0 6px', fontSize: 14 }}>طابعات البلوتوث</h3>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center' }}>
              {pictures.map((picture, i) => (
                <figure
                  key={i}
                  className="printed-document"
                  data-kind="picture"
                  data-address={picture.address}
                  style={{
                    margin: 0,
                    width: '100%',
                    maxWidth: 320,
                    background: '#fff',
                    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
                  }}
                >
                  <figcaption style={{ fontSize: 12, padding: 4, background: '#CFD8DC' }}>
                    <bdi dir="ltr">{picture.address || '—'}</bdi>
                  </figcaption>
                  <ChannelPicture png={picture.png} />
                </figure>
              ))}
            </div>
          </section>
        )}
        {transfers.length > 0 && (
          <section className="printed-usb" aria-label="طابعات USB">
            <h3 style={{ margin: '0 0 6px', fontSize: 14 }}>طابعات USB</h3>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              {transfers.map((transfer, i) => (
                <figure
                  key={i}
                  className="printed-document"
                  data-kind="usb"
                  style={{ margin: 0, background: '#fff', boxShadow: '0 1px 4px rgba(0,0,0,0.3)' }}
                >
                  <figcaption style={{ fontSize: 12, padding: 4, background: '#CFD8DC' }}>
                    <bdi dir="ltr">
                      {hex4(transfer.vendorId)}:{hex4(transfer.productId)}
                    </bdi>
                  </figcaption>
                  <pre dir="ltr" style={{ margin: 0, padding: 8, fontSize: 13, whiteSpace: 'pre-wrap' }}>
                    {new TextDecoder().decode(transfer.bytes)}
                  </pre>
                </figure>
              ))}
            </div>
          </section>
        )}
      </div>
    </aside>
  );
}
