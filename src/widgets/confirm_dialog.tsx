import { createRoot } from 'react-dom/client';
import { AlertDialogFrame } from './alert_dialog_frame';

/**
 * Asks a yes-or-no question in an alert dialog over the current screen.
 * Resolves true for `confirm`; false for `cancel`, the back key or a tap beside it.
 */
export function confirmDialog(question: string, confirm: string, cancel: string): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let answered = false;
    const answer = (yes: boolean) => {
      if (answered) return;
      answered = true;
      root.unmount();
      host.remove();
      resolve(yes);
    };
    root.render(
      <AlertDialogFrame
        title={question}
        titleLines={5}
        onDismiss={() => answer(false)}
        actions={[
          { label: confirm, onPress: () => answer(true), isDefault: true },
          { label: cancel, onPress: () => answer(false), destructive: true },
        ]}
      />,
    );
  });
}
