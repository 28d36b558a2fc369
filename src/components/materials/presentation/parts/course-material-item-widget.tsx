/*
 * Draws one material as a card and offers two ways to act on it: a click on the card opens the
 * details sheet, while the icon button starts the download directly. Both go through one shared
 * view model built from the props. When the sheet closes with the deleted result, the card reports
 * it through onDeleted and leaves the list to its parent.
 */
import { download } from 'ionicons/icons';
import { useRef } from 'react';
import { Glyph } from '../../../../core/components/glyph';
import { DateText } from '../../../../config/date-text';
import { NumberText } from '../../../../config/number-text';
import { usePageMessages } from '../../../../platform/kit';
import type { MaterialModel } from '../../data/models/material-model';
import { MaterialItemViewModel, type MaterialItemServices } from '../controllers/material-item-view-model';
import { materialFileIcon } from './material-file-icon';
import { MATERIAL_DELETED, showMaterialModal } from './material-modal';
import './materials.css';

export interface CourseMaterialItemWidgetProps {
  material: MaterialModel;
  services: MaterialItemServices;
  onDeleted: () => void;
}

/** One material of the tab; its view model is made at its first use and kept with the card. */
export function CourseMaterialItemWidget({ material, services, onDeleted }: CourseMaterialItemWidgetProps) {
  const vm = useRef<MaterialItemViewModel | undefined>(undefined);
  const page = usePageMessages();
  // The first call fixes the material and services for the card's lifetime; later props do not
  // reach the view model. A list must therefore key its cards by material id.
  const viewModel = () => (vm.current ??= new MaterialItemViewModel(material, services));
  const { icon, color } = materialFileIcon(material.extension);
  const open = async () => {
    if ((await showMaterialModal(viewModel())) === MATERIAL_DELETED) onDeleted();
  };
  // The name button has no handler of its own: its click, from a pointer or the keyboard, bubbles
  // up to this item and opens the sheet.
  return (
    <li className="material-card" data-testid="material-card" onClick={() => void open()}>
      <div className="material-card__row">
        <Glyph icon={icon} color={color} size={28} />
        <button type="button" className="material-card__name" title={material.fullName}>
          {material.name}
        </button>
        <button
          type="button"
          className="material-icon-button"
          aria-label={`Download ${material.fullName}`}
          onClick={(event) => {
            // Without this the click would bubble to the card and open the sheet as well.
            event.stopPropagation();
            viewModel().startDownload(page);
          }}
        >
          <Glyph icon={download} color="var(--app-primary, #673AB7)" size={24} />
        </button>
      </div>
      <div className="material-card__meta">
        <span>{DateText.justDate(material.createdAt)}</span>
        <span>{NumberText.fileSize(material.size)}</span>
      </div>
    </li>
  );
}
