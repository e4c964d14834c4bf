/** A fixed-size gap; an absent dimension takes no space. */
export function Empty({ width, height }: { width?: number; height?: number }) {
  return <div aria-hidden="true" style={{ width: width ?? 0, height: height ?? 0, flex: 'none' }} />;
}
