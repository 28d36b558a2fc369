export interface PageTabsProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** Tabs over pages that lie side by side; the selected one is the page in view. */
export function PageTabs({ labels, selected, onSelect }: PageTabsProps) {
  return (
    <div className="cbt-tabs" role="tablist">
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          className="cbt-tab"
          aria-selected={selected === index}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
