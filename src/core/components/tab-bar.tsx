import './home-layout.css';
export interface TabBarProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Tabs share the width rather than scroll. */
  fill?: boolean;
  /** A look of the feature's own, in place of the bar's. */
  className?: string;
  tabClassName?: string;
}

/** A row of tabs under the app bar. */
export function TabBar({
  labels,
  selected,
  onSelect,
  fill = false,
  className = fill ? 'tab-bar tab-bar--fill' : 'tab-bar',
  tabClassName = 'tab-bar__tab',
}: TabBarProps) {
  return (
    <div className={className} role="tablist">
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          className={tabClassName}
          aria-selected={index === selected}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
