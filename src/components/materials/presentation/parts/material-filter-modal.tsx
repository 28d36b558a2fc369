/*
 * Lets the user edit a search text and two switches in a bottom sheet, then hands them to the
 * materials controller together. The edits live in the component's own state, seeded from the
 * controller's current filters, so closing the sheet any other way discards them. Both buttons
 * update the controller first and then go back one route, which closes the sheet.
 */
import { search } from 'ionicons/icons';
import { useState } from 'react';
import { AppButton } from '../../../../core/components/app-button';
import { AppSwitch } from '../../../../core/components/app-switch';
import { Glyph } from '../../../../core/components/glyph';
import { routeManager, type RouteManager } from '../../../../platform/kit';
import type { MaterialsController } from '../controllers/materials-controller';
import './materials.css';

interface MaterialFilterModalProps {
  controller: MaterialsController;
  routes: RouteManager;
}

/**
 * Keeps no state: the parent owns the value and must pass the changed one back in. The wrapping
 * label makes the title and its line part of the switch's click area.
 */
function FilterSwitch(props: { title: string; line: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <label className="material-filter__switch">
      <span>
        {props.title}
        <small>{props.line}</small>
      </span>
      <AppSwitch checked={props.on} onChange={props.onChange} />
    </label>
  );
}

/** The search and the two switches; nothing applies until a button is pressed. */
export function MaterialFilterModal({ controller, routes }: MaterialFilterModalProps) {
  // These three initial values are read at the first render only; a later change in the controller
  // does not overwrite what the user is editing.
  const [query, setQuery] = useState(controller.searchQuery.value);
  const [downloaded, setDownloaded] = useState(controller.onlyDownloaded.value);
  const [uploaded, setUploaded] = useState(controller.onlyUploaded.value);
  return (
    <div className="material-filter" role="dialog" aria-label="Filter Materials">
      <div className="material-sheet__handle" />
      <h2 className="material-sheet__title">Filter Materials</h2>
      <div className="material-filter__search" style={{ marginTop: 16 }}>
        <Glyph icon={search} size={20} />
        <input
          type="search"
          aria-label="Search materials"
          placeholder="Search materials..."
          autoCorrect="off"
          spellCheck={false}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
      </div>
      <h3>View Options</h3>
      <FilterSwitch
        title="My Downloads"
        line="Show only materials I've downloaded"
        on={downloaded}
        onChange={setDownloaded}
      />
      <FilterSwitch
        title="My Uploads"
        line="Show only materials I've uploaded"
        on={uploaded}
        onChange={setUploaded}
      />
      <AppButton
        label="Apply Filters"
        onPressed={() => {
          // The call is not awaited, so the sheet closes at once and the result arrives in the
          // list behind it.
          void controller.applyFilters(query, downloaded, uploaded);
          routes.back();
        }}
      />
      <button
        type="button"
        className="material-filter__reset"
        onClick={() => {
          // The local fields are cleared too, so that the sheet agrees with the controller while
          // it is still on screen.
          setQuery('');
          setDownloaded(false);
          setUploaded(false);
          controller.resetFilters();
          routes.back();
        }}
      >
        Reset All Filters
      </button>
    </div>
  );
}

// Attached to the component as a static function, so callers open the sheet without rendering it
// themselves. The route manager can be replaced through the second argument, and the same one must
// open and close the sheet.
MaterialFilterModal.showModal = (
  controller: MaterialsController,
  routes: RouteManager = routeManager,
): void => {
  void routes.openBottomSheet(() => <MaterialFilterModal controller={controller} routes={routes} />);
};
