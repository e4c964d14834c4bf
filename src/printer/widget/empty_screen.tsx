/** What a capture area shows while no document is prepared. */
export function Empty_Screen() {
  return (
    <div style={{ background: '#fff', height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      فارغ
    </div>
  );
}
