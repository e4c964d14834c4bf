import { entryText } from '../../models/shifts/shift_report_figures';
import { jsonText, valueAt, type JsonObject } from '../../models/reading';
import type { InvoiceUtilities } from '../printer_record';
import { W_Row } from '../widget/w_row';

/**
 * A kitchen ticket of one print group: the sale's number, time and cashier
 * from its first receipt line, then the group's products in the sale.
 * `ticket` is the group's ticket record, or null when the sale has none.
 */
export function screen_List_Bill({
  group,
  firstLine,
  ticket,
}: {
  group: JsonObject;
  firstLine: InvoiceUtilities | undefined;
  ticket: JsonObject | null;
}) {
  const products = ticket === null ? [] : valueAt(ticket, 'list_product');
  const table = ticket === null ? 'null' : jsonText(valueAt(ticket, 'table'));
  return (
    <div data-layout="kitchen-ticket" style={{ background: 'white', paddingRight: 8, color: 'black' }}>
      <W_Row
        style={{ marginTop: 10, paddingRight: 10 }}
        firstText=""
        middleText={entryText(group, 'name')}
        lastText=""
      />
      <div style={{ height: 5 }} />
      <W_Row firstText="" middleText={jsonText(firstLine?.numberInvoice ?? '')} lastText="" />
      {/* The date before the time, whatever the ticket's direction. */}
      <W_Row firstText="" middleText={<bdi dir="ltr">{firstLine?.time ?? ''}</bdi>} lastText="" />
      <W_Row firstText={` ${firstLine?.the_name ?? ''}`} middleText="" lastText={` ${firstLine?.divice_name ?? ''}`} />
      <div style={{ height: 1.5, background: 'black', margin: '5px 0' }} />
      {(Array.isArray(products) ? products : []).map((product, i) => (
        <div key={i} className="ticket-product" style={{ marginBottom: 5 }}>
          {i === 0 && <W_Row firstText="" middleText={table === 'null' ? '' : table} lastText=" " />}
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
            <span style={{ fontFamily: 'Tajawal', fontSize: 11, fontWeight: 700, maxWidth: 150, textAlign: 'right' }}>
              {entryText(product, 'name')}
            </span>
            <W_Row
              style={{ paddingRight: 27, flex: 1 }}
              firstText=" "
              middleText={entryText(product, 'qnt_product')}
              lastText={entryText(product, 'unity_product')}
            />
          </div>
        </div>
      ))}
    </div>
  );
}
