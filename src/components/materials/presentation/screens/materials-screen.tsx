import { filter } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { DataStateWidget } from '../../../../core/components/data-state-widget';
import { Glyph } from '../../../../core/components/glyph';
import { HomeLayout } from '../../../../core/components/home-layout';
import { PullToRefresh } from '../../../../core/components/pull-to-refresh';
import { useController } from '../../../../platform/kit';
import type { MaterialModel } from '../../data/models/material-model';
import { ALL, MaterialsController } from '../controllers/materials-controller';
import { CourseCodeChips } from '../parts/course-code-chips';
import { CourseMaterialItemWidget } from '../parts/course-material-item-widget';
import { MaterialFilterModal } from '../parts/material-filter-modal';
import { MaterialUploadActionButton } from '../parts/material-upload-action-button';
import '../parts/materials.css';

const MaterialsList = observer(function MaterialsList({ controller }: { controller: MaterialsController }) {
  return (
    <DataStateWidget
      state={controller.state.value}
      refresh={() => controller.initMaterials()}
      builder={(materials: readonly MaterialModel[]) => (
        <PullToRefresh onRefresh={() => controller.loadMaterials()}>
          <ul className="materials-list" aria-label="Materials">
            {materials.map((material) => (
              <CourseMaterialItemWidget
                key={material.id}
                material={material}
                services={controller.itemServices}
                onDeleted={() => controller.materialDeleted(material)}
              />
            ))}
          </ul>
        </PullToRefresh>
      )}
    />
  );
});

/** The materials page of the home screen. */
export const MaterialsScreen = observer(function MaterialsScreen() {
  const controller = useController(MaterialsController);
  const code = controller.selectedCode.value;
  const openFilters = () => MaterialFilterModal.showModal(controller);
  return (
    <HomeLayout
      title={code === ALL ? 'Materials' : `${code} Materials`}
      pinned
      profileButton
      actions={[
        <button
          key="filter"
          type="button"
          className="home-icon-button"
          aria-label="Filter materials"
          title="Filter materials"
          onClick={openFilters}
        >
          <Glyph icon={filter} />
        </button>,
      ]}
      bottom={
        <CourseCodeChips
          codes={[...controller.courseCodes.value]}
          selected={code}
          onSelected={(next) => controller.selectCourse(next)}
          filterCount={controller.filterCount}
          onFilters={openFilters}
        />
      }
      body={<MaterialsList controller={controller} />}
      floatingButton={<MaterialUploadActionButton />}
    />
  );
});
