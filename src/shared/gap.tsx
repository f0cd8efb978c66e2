/** Fixed vertical space between the pieces of a column. */
export function Gap({ size }: { size: number }) {
  return <div style={{ height: size, flex: 'none' }} aria-hidden="true" />;
}
