/** An empty square spacer. */
export function Gap({ size }: { size: number }) {
  return (
    <div className="gap" style={{ width: size, height: size, flex: 'none' }} aria-hidden="true" />
  );
}
