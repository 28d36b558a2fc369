/*
 * Lays out the materials page: a bar with course chips and filters, and below it a list that draws
 * just the cards near the visible part. The controller holds the selected course, the filters and
 * the list's state, and the observer components redraw when these change. The whole page is the
 * scrolling box, so the list works out how far down it begins and gives that margin to the
 * virtualiser. Padding above and below the drawn cards stands in for the ones left out.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { filter } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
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

// Every card has this fixed height (materials.css), so rows need no measuring.
const CARD_PX = 100;
/**
 * Extra space after the last card, added to the bottom padding even when the list is empty.
 */
const LIST_END_PX = 60;

/** The cards, drawn only where the page's scrolling box can show them. */
function MaterialCards({
  materials,
  controller,
}: {
  materials: readonly MaterialModel[];
  controller: MaterialsController;
}) {
  const list = useRef<HTMLUListElement>(null);
  const [margin, setMargin] = useState(0);
  // The page scrolls as a whole, its bar included: the list starts below the bar. Its place is
  // read when a list arrives, not at every scroll, which would lay the page out each frame.
  const scroller = () => list.current?.closest<HTMLElement>('.home-layout') ?? null;
  useLayoutEffect(() => {
    // Without an enclosing .home-layout there is nothing to measure against, and the margin keeps
    // its last value.
    const box = scroller();
    if (!list.current || !box) return;
    // Both tops are relative to the window, so adding scrollTop turns their difference into a
    // place within the scrolled content. With a bar of 120 px and a scroll of 300, the list's top
    // lies at -180 from the box, and -180 + 300 gives 120 again.
    const top = list.current.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    // Returning the old value for an unchanged place spares another render.
    setMargin((last) => (last === top ? last : top));
  }, [materials]);
  const virtualiser = useVirtualizer({
    count: materials.length,
    getScrollElement: scroller,
    // Serves as the real height, since no card is measured: a change to the card's height in the
    // stylesheet must be made in the constant too, or the padding and the drawn range drift.
    estimateSize: () => CARD_PX,
    // Ties a row to its material rather than its position, so ids must be unique within the list.
    getItemKey: (index) => materials[index].id,
    scrollMargin: margin,
    overscan: 4,
    // A screenful is drawn with the first frame, before the box is measured.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  });
  const rows = virtualiser.getVirtualItems();
  // Row positions include the margin, the padding must not. With a margin of 120 and index 10
  // drawn first, its start is 1120 and the padding 1000.
  const before = rows.length > 0 ? rows[0].start - margin : 0;
  // The total size leaves the margin out, so it comes off the last row's end as well. For 50 cards
  // with index 21 drawn last, that is 5000 - (2320 - 120) = 2800.
  const after = rows.length > 0 ? virtualiser.getTotalSize() - (rows[rows.length - 1].end - margin) : 0;
  return (
    <ul
      ref={list}
      className="materials-list"
      aria-label="Materials"
      style={{ paddingTop: before, paddingBottom: after + LIST_END_PX }}
    >
      {rows.map((row) => {
        const material = materials[row.index];
        return (
          <CourseMaterialItemWidget
            key={material.id}
            material={material}
            services={controller.itemServices}
            onDeleted={() => controller.materialDeleted(material)}
          />
        );
      })}
    </ul>
  );
}

/**
 * Reads the list state in an observer of its own, so a new state does not by itself redraw the
 * bar. The state widget's refresh runs initMaterials, while pulling down runs loadMaterials.
 */
const MaterialsList = observer(function MaterialsList({ controller }: { controller: MaterialsController }) {
  return (
    <DataStateWidget
      state={controller.state.value}
      refresh={() => controller.initMaterials()}
      builder={(materials: readonly MaterialModel[]) => (
        <PullToRefresh onRefresh={() => controller.loadMaterials()}>
          <MaterialCards materials={materials} controller={controller} />
        </PullToRefresh>
      )}
    />
  );
});

/** The materials page of the home screen. */
export const MaterialsScreen = observer(function MaterialsScreen() {
  const controller = useController(MaterialsController);
  const code = controller.selectedCode.value;
  // Shared by the bar's filter button and the chips, so both open the same sheet on this
  // controller.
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
