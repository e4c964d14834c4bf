import { createContext, useContext } from 'react';
import { useNotifier } from '../../../core/registry';
import type { BluetoothPrintersProvider } from '../../providers/provider_all_var';

/** The add-printer page's own registry, seen by everything inside the page. */
export const PrinterFormContext = createContext<BluetoothPrintersProvider | null>(null);

export function usePrinterForm(): BluetoothPrintersProvider {
  const form = useContext(PrinterFormContext);
  if (form === null) throw new Error('The add-printer form is used outside its page.');
  return useNotifier(form);
}
