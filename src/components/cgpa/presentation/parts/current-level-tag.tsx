/** Marks the student's own level. */
export function CurrentLevelTag() {
  return <span className="current-level-tag">CURRENT LEVEL</span>;
}
