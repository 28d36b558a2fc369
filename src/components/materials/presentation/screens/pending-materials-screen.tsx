/*
 * Lists the uploads held by the PendingMaterials controller, each as a MaterialRow with the course
 * code as its middle caption and a delete button. A press opens the confirmation dialog, and a yes
 * passes the material to the controller. The screen keeps no copy of the list: it redraws when the
 * controller's observable changes.
 */
import { trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PendingMaterials } from '../../../../core/controllers/pending-materials';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { Glyph } from '../../../../core/components/glyph';
import { registry } from '../../../../platform/kit';
import { DeleteMaterialModal } from '../parts/delete-material-modal';
import { MaterialRow } from '../parts/material-row';
import '../parts/materials.css';

/** The student's uploads still waiting for review; each can be withdrawn. */
const PendingMaterialsScreen = observer(function PendingMaterialsScreen() {
  // The initialiser runs on the first render only, so later renders keep the same controller
  // without another lookup. No fallback is given, so PendingMaterials has to be registered before
  // this screen opens.
  const [controller] = useState(() => registry.find(PendingMaterials));
  const materials = controller.materials.value;
  return (
    <div className="material-list-page">
      <header className="material-upload__bar">
        <AppBackButton />
        <h1>Pending Materials</h1>
      </header>
      <div className="material-list-page__body">
        {materials.length === 0 ? (
          <p className="material-list-page__empty">All pending materials processed</p>
        ) : (
          <ul className="materials-list" style={{ paddingBottom: 50 }} aria-label="Pending materials">
            {materials.map((material) => (
              <li key={material.id}>
                <MaterialRow
                  material={material}
                  middle={material.courseCode}
                  action={
                    <button
                      type="button"
                      className="material-icon-button"
                      aria-label={`Delete ${material.fullName}`}
                      onClick={() =>
                        void DeleteMaterialModal.show().then((yes) => {
                          // Nothing is removed here; the row goes once the controller's list no
                          // longer holds the material.
                          if (yes) controller.deleteMaterial(material);
                        })
                      }
                    >
                      <Glyph icon={trash} color="#D32F2F" size={24} />
                    </button>
                  }
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
});

export default PendingMaterialsScreen;
