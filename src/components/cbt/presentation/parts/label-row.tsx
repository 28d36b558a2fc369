/** "<label>: value", small, the label muted. */
export function LabelRow({ label, value }: { label: string; value: string }) {
  return (
    <span className="cbt-label">
      <span className="cbt-label__name">{label}: </span>
      {value}
    </span>
  );
}
