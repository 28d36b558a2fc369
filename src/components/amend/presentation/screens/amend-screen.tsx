/*
 * Shows a form whose texts, attachment and comment live in AmendController. Choosing a file goes
 * through FileModal to the controller's pickFile, and Submit calls its submit, which takes no
 * arguments because the controller already holds what was entered. The loading flag of GlobalPage
 * disables both inputs.
 */
import { attach } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { AppButton } from '../../../../core/components/app-button';
import { FileModal } from '../../../../core/components/dialogs/file-modal';
import { Glyph } from '../../../../core/components/glyph';
import { registry, useController } from '../../../../platform/kit';
import { AmendController } from '../controllers/amend-controller';
import '../parts/amend.css';
import '../../../../core/components/page-frame.css';

/** An update request sent as a file with an optional comment. */
const AmendScreen = observer(function AmendScreen() {
  const controller = useController(AmendController);
  // The state initialiser runs once per mount, so later renders reuse the same GlobalPage instead
  // of looking it up again.
  const [globalPage] = useState(() => registry.find(GlobalPage));
  // Read during render so that the observer can follow the flag; while it is set, the file can't
  // be changed through the field and the comment can't be edited.
  const busy = globalPage.loading;
  // Closing the dialog without a source gives undefined, and the earlier attachment stays. The
  // field that starts this is read-only: its text comes from the controller's attachmentText, not
  // from typing.
  const choose = async () => {
    const source = await FileModal.open();
    if (source !== undefined) await controller.pickFile(source);
  };
  return (
    <div className="page-column amend-page">
      <header className="amend-page__bar">
        <AppBackButton />
        <h1 className="amend-page__title">{controller.title}</h1>
        <div style={{ width: 110 }}>
          <AppButton label="Submit" sm onPressed={() => void controller.submit()} />
        </div>
      </header>
      <div className="amend-page__body amend-form">
        <p style={{ margin: 0, textAlign: 'start' }}>{controller.subtitle}</p>
        <label className="amend-text-field">
          <span className="amend-attach">
            <input
              readOnly
              disabled={busy}
              aria-label={controller.attachText}
              placeholder={controller.attachText}
              value={controller.attachmentText.value}
              onClick={() => void choose()}
            />
            <Glyph icon={attach} size={20} />
          </span>
        </label>
        <label className="amend-text-field">
          <textarea
            rows={5}
            disabled={busy}
            aria-label="Comment"
            placeholder="What has changed? (optional)"
            value={controller.comment.value}
            onChange={(event) => (controller.comment.value = event.target.value)}
          />
        </label>
      </div>
    </div>
  );
});

export default AmendScreen;
