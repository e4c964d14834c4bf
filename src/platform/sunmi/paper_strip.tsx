import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { QrCode } from '../qr_code';
import type { SunmiAlignment, SunmiCommand } from './sunmi_printer_service';

/** Printable dots across the paper: 384 on 58 mm, 576 on 80 mm. */
export const paperDots = (mm: number) => (mm >= 80 ? 576 : 384);

/** Screen pixels per printer dot. */
const scale = 0.6;

const justify: Record<SunmiAlignment, CSSProperties['justifyContent']> = {
  left: 'flex-start',
  center: 'center',
  right: 'flex-end',
};

/** Picture bytes as a data address: nothing to revoke, so a second render never shows a dead picture. */
export function bytesDataUrl(bytes: Uint8Array, type = 'image/png'): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${type};base64,${btoa(binary)}`;
}

/** Numbers, dates and codes keep their left-to-right order inside an Arabic line, as on the paper. */
function lineText(text: string): ReactNode[] {
  return text.split(/([0-9A-Za-z#][0-9A-Za-z#:.\-/]*(?: [0-9A-Za-z#][0-9A-Za-z#:.\-/]*)*)/).map((part, i) =>
    i % 2 === 1 ? (
      <bdi key={i} dir="ltr">
        {part}
      </bdi>
    ) : (
      part
    ),
  );
}

function PaperPicture({ bytes, align }: { bytes: Uint8Array; align: SunmiAlignment }) {
  const url = useMemo(() => bytesDataUrl(bytes), [bytes]);
  return (
    <div style={{ display: 'flex', justifyContent: justify[align] }}>
      <img src={url} alt="" style={{ maxWidth: '100%', maxHeight: 120 * scale * 2 }} />
    </div>
  );
}

/**
 * One document as the built-in printer would put it on paper: each text
 * line with the alignment, size and boldness in force, the pictures, the QR
 * codes, blank feeds and the cut.
 */
export function PaperStrip({ commands, paperMm }: { commands: readonly SunmiCommand[]; paperMm: number }) {
  const out: ReactNode[] = [];
  let align: SunmiAlignment = 'left';
  let points = 24;
  let bold = false;
  let line: { text: string; align: SunmiAlignment; points: number; bold: boolean } | null = null;
  const endLine = (key: string) => {
    const current = line ?? { text: '', align, points, bold };
    out.push(
      <div
        key={key}
        className="strip-line"
        data-align={current.align}
        data-points={current.points}
        data-bold={current.bold ? '1' : undefined}
        style={{
          textAlign: current.align,
          // A character of the printer's font is half its size in dots wide (12 dots at 24 points).
          fontSize: current.points * scale * (5 / 6),
          lineHeight: 1.5,
          fontWeight: current.bold ? 700 : 400,
          minHeight: current.points * scale * 1.25,
          // A line longer than the paper goes on to the next, as the printer does.
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          unicodeBidi: 'plaintext',
        }}
      >
        {lineText(current.text)}
      </div>,
    );
    line = null;
  };
  commands.forEach((command, i) => {
    switch (command.op) {
      case 'init':
        align = 'left';
        points = 24;
        bold = false;
        break;
      case 'align':
        align = command.align;
        break;
      case 'fontSize':
        points = command.points;
        break;
      case 'bold':
        bold = command.bold;
        break;
      case 'text':
        line = { text: (line?.text ?? '') + command.text, align, points, bold };
        break;
      case 'lineWrap':
        for (let n = 0; n < command.lines; n++) endLine(`${i}-${n}`);
        break;
      case 'image':
        out.push(<PaperPicture key={i} bytes={command.bytes} align={align} />);
        break;
      case 'qr':
        out.push(
          <div key={i} className="strip-qr" style={{ display: 'flex', justifyContent: justify[align] }}>
            <QrCode text={command.text} moduleSize={command.moduleSize * scale} />
          </div>,
        );
        break;
      case 'cut':
        out.push(
          <div key={i} className="strip-cut" style={{ borderTop: '2px dashed #9e9e9e', margin: '8px -8px 0' }} />,
        );
        break;
    }
  });
  if (line !== null) endLine('last');
  return (
    <div
      className="paper-strip"
      data-paper={paperMm}
      style={{
        width: paperDots(paperMm) * scale,
        background: '#fffef8',
        color: '#111',
        padding: 8,
        fontFamily: 'monospace, Tajawal',
        boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
        boxSizing: 'content-box',
      }}
    >
      {out}
    </div>
  );
}
