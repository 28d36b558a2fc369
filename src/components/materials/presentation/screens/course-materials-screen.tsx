/*
 * Lists the materials of a single course with a download button on each row and an upload button
 * floating above the page. The list, the loading flag and the set of ids being removed are
 * observables of the controller, so the screen redraws as they change. For an admin each row is
 * also wrapped in a swipe action that asks for confirmation before it calls the controller's
 * delete.
 */
import { observer } from 'mobx-react-lite';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { SelectedCourse } from '../../../../core/models/selected-course';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { Loader } from '../../../../core/components/loader';
import { SwipeActionsRow } from '../../../../core/components/swipe-actions-row';
import { registry, useController } from '../../../../platform/kit';
import { CourseMaterialsController } from '../controllers/course-materials-controller';
import { DeleteMaterialModal } from '../parts/delete-material-modal';
import { MaterialItemWidget } from '../parts/material-item-widget';
import { MaterialUploadActionButton } from '../parts/material-upload-action-button';
import '../parts/materials.css';

/** The materials of one course in the document database, newest first. */
const CourseMaterialsScreen = observer(function CourseMaterialsScreen() {
  const controller = useController(CourseMaterialsController);
  // With no AuthController registered the viewer counts as an ordinary user and gets no swipe
  // action.
  const admin = registry.maybeFind(AuthController)?.user.isAdmin ?? false;
  const removing = controller.removing.value;
  // Hides rows by id although the controller's list still holds them: with materials 1, 2 and 3
  // and 2 in the removing set, rows 1 and 3 are drawn.
  const materials = controller.materials.value.filter((material) => !removing.has(material.id));
  let body;
  // Loading is tested first, since the list may still be empty then and the "No Materials" text
  // would show too early.
  if (controller.loading.value) body = <Loader />;
  else if (materials.length === 0)
    body = <p className="material-list-page__empty">No Materials Uploaded Yet</p>;
  else
    body = (
      <ul
        className="materials-list"
        style={{ paddingBottom: 120 }}
        aria-label={`${controller.courseCode} materials`}
      >
        {materials.map((material) => {
          const row = <MaterialItemWidget material={material} controller={controller} />;
          if (!admin) return <li key={material.id}>{row}</li>;
          return (
            <li key={material.id}>
              <SwipeActionsRow
                actions={[
                  {
                    label: 'Delete',
                    danger: true,
                    onAction: () =>
                      void DeleteMaterialModal.show().then((yes) => {
                        // Any falsy answer from the dialog leaves the material alone.
                        if (yes) controller.deleteMaterial(material);
                      }),
                  },
                ]}
              >
                {row}
              </SwipeActionsRow>
            </li>
          );
        })}
      </ul>
    );
  return (
    <div className="material-list-page">
      <header className="material-upload__bar">
        <AppBackButton />
        <h1>{controller.courseCode} Materials</h1>
      </header>
      <div className="material-list-page__body">{body}</div>
      <div className="home-layout__fab">
        <MaterialUploadActionButton course={new SelectedCourse(controller.courseId, '', 0)} />
      </div>
    </div>
  );
});

export default CourseMaterialsScreen;
