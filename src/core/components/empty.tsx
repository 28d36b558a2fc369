/**
 * Centres one grey line of text in its parent, whose height has to be set for height 100% to work.
 */
export interface EmptyProps {
  message: string;
}

export function Empty({ message }: EmptyProps) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', padding: 16 }}
    >
      <p style={{ color: '#666666', fontSize: 20, textAlign: 'center', margin: 0 }}>{message}</p>
    </div>
  );
}
