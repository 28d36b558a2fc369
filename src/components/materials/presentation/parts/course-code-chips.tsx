/*
 * Draws the row of course chips and reports presses to its parent, holding no state itself. "All"
 * is not added here but must come first in the codes. Without codes the filter chip stays hidden
 * too, even when filters are set.
 */
import { Chip } from '../../../../core/components/chip';
import './materials.css';

export interface CourseCodeChipsProps {
  codes: readonly string[];
  selected: string;
  onSelected: (code: string) => void;
  filterCount: number;
  onFilters: () => void;
}

/** "All" and one chip per course code, after a chip counting the filters when some are set. */
export function CourseCodeChips({
  codes,
  selected,
  onSelected,
  filterCount,
  onFilters,
}: CourseCodeChipsProps) {
  return (
    <div className="materials-chips" role="group" aria-label="Courses">
      {codes.length > 0 && filterCount > 0 && (
        <Chip label={`Filters (${filterCount})`} onPressed={onFilters} />
      )}
      {codes.map((code) => (
        <Chip
          key={code}
          label={code}
          selected={code === selected}
          onPressed={() => {
            // Pressing the selected chip again does nothing, which spares a needless reload.
            if (code !== selected) onSelected(code);
          }}
        />
      ))}
    </div>
  );
}
