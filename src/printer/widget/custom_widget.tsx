import type { SavedPrinter } from '../printer_record';
import { cardLines, type CardLine } from './card_lines';
import './custom_widget.css';

function texts(line: CardLine) {
  return line.texts.map((text, i) => (
    <span
      key={i}
      className={
        line.small === 'all' || (line.small === 'last' && i === line.texts.length - 1)
          ? 'printer-card__text printer-card__text--small'
          : 'printer-card__text'
      }
    >
      {text}
    </span>
  ));
}

/** A line spread over the card's width: its texts but the last at one edge, the last at the other. */
function row_data({ line }: { line: CardLine }) {
  const all = texts(line);
  return (
    <div className="printer-card__line printer-card__line--spread">
      <span className="printer-card__group">{all.slice(0, -1)}</span>
      {all.at(-1)}
    </div>
  );
}

/** A line packed to the card's end side. */
function row_BL_ip({ line }: { line: CardLine }) {
  return <div className="printer-card__line printer-card__line--end">{texts(line)}</div>;
}

/** The text of a saved printer's card: model and name, its address, the documents it prints. */
function all_text({ printer }: { printer: SavedPrinter }) {
  const lines = cardLines(printer);
  if (lines.length === 0) return null;
  return (
    <div className="printer-card__lines">
      {lines.map((line, i) =>
        line.layout === 'spread' ? (
          <custom_widget.row_data key={i} line={line} />
        ) : (
          <custom_widget.row_BL_ip key={i} line={line} />
        ),
      )}
    </div>
  );
}

export const custom_widget = { all_text, row_data, row_BL_ip };
