import './home-layout.css';
export interface TabBarProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Tabs share the width rather than scroll. */
  fill?: boolean;
}

/** A row of tabs under the app bar. */
export function TabBar({ labels, selected, onSelect, fill = false }: TabBarProps) {
  return (
    <div className={fill ? 'tab-bar tab-bar--fill' : 'tab-bar'} role="tablist">
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          className="tab-bar__tab"
          aria-selected={index === selected}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
