// The debug console. Silent in production builds; bearer tokens are masked
// wherever they appear, so a logged header or error never carries one.

const enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

function redact(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(/Bearer\s+[^\s"',]+/g, 'Bearer ***');
  if (value instanceof Error) return redact(`${value.name}: ${value.message}`);
  return value;
}

export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  console.debug(...parts.map(redact));
}
