import { withOpacity } from './palette';

/** The thin grey line between the sections of the header and payment screens. */
export function BuildDivider() {
  return (
    <hr
      style={{ border: 'none', borderTop: `1px solid ${withOpacity(0xff9e9e9e, 0.3)}`, margin: '0 16px', height: 0 }}
    />
  );
}
