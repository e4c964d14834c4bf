// Browser-test ports. E2E_PORT_OFFSET moves them all, so two checkouts can run their tests at once.
const offset = Number(process.env.E2E_PORT_OFFSET ?? '0') || 0;

export const ports = {
  backoffice: 8788 + offset,
  app: 4174 + offset,
  quelmHarness: 4175 + offset,
  shell: 4176 + offset,
};

export const backofficeUrl = `http://127.0.0.1:${ports.backoffice}/`;
export const appUrl = `http://127.0.0.1:${ports.app}/`;
export const quelmHarnessUrl = `http://127.0.0.1:${ports.quelmHarness}/`;
export const shellUrl = `http://127.0.0.1:${ports.shell}/`;
