/*
 * Lays out the page for writing an alert: a bar with "Send", the form, the attachment lists, the
 * comments switch and the attach menu. The state of the alert lives in CreateAlertController and
 * its attachment controller, which the form, lists and menu share, so a picture attached through
 * the menu turns up in the list. While the on-screen keyboard is open, the lists and the switch
 * are taken off the page. Nothing is lost by this, as their values stay in the controllers.
 */
import { attach, documentOutline, imageOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { AppButton } from '../../../../core/components/app-button';
import { AppSwitch } from '../../../../core/components/app-switch';
import { FabMenu } from '../../../../core/components/fab-menu';
import { Keyboard } from '../../../../core/services/app/keyboard';
import { useController } from '../../../../platform/kit';
import { CreateAlertController } from '../controllers/create-alert-controller';
import { AlertForm } from '../parts/alert-form';
import { FileListWidget } from '../parts/file-list-widget';
import { ImageListWidget } from '../parts/image-list-widget';
import '../parts/create-alert.css';
import '../../../../core/components/page-frame.css';

/** Follows the on-screen keyboard, which takes the room of the attachment lists while open. */
function useKeyboardOpened(): boolean {
  // The initial value is read through a function, so the keyboard is queried once at mount and not
  // on every render.
  const [opened, setOpened] = useState(() => Keyboard.opened());
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without a visual viewport there is nothing to follow, and the value read at mount stays.
    if (!viewport) return;
    // A viewport can send many resize events while the keyboard slides in; setting the same
    // boolean again changes nothing, so only a real switch matters.
    const follow = () => setOpened(Keyboard.opened());
    viewport.addEventListener('resize', follow);
    return () => viewport.removeEventListener('resize', follow);
  }, []);
  return opened;
}

/**
 * An observer of its own, so that the read of allowComments belongs to it and a toggle need not
 * redraw the whole screen.
 */
const CommentsSwitch = observer(function CommentsSwitch({
  controller,
}: {
  controller: CreateAlertController;
}) {
  // A generated id ties the label to the switch without clashing with other ids on the page.
  const id = useId();
  return (
    <div className="create-alert__comments">
      <AppSwitch
        id={id}
        checked={controller.allowComments.value}
        onChange={(on) => (controller.allowComments.value = on)}
      />
      <label htmlFor={id}>Allow Comments</label>
    </div>
  );
});

/** Writes a class, union or society alert with its pictures and files. */
const CreateAlertScreen = observer(function CreateAlertScreen() {
  const controller = useController(CreateAlertController);
  const attachments = controller.attachmentController;
  // Hiding unmounts the lists, so picture cells drop their preview addresses and any waiting
  // retry, and make new addresses when they return.
  const keyboardOpened = useKeyboardOpened();
  return (
    <div className="page-column create-alert">
      <header className="create-alert__bar">
        <AppBackButton />
        <h1 className="create-alert__title">{controller.pageTitle}</h1>
        <AppButton label="Send" sm full={false} radius onPressed={() => void controller.send()} />
      </header>
      <div className="create-alert__body">
        <AlertForm controller={controller} />
        {!keyboardOpened && (
          <>
            {attachments.images.length > 0 && <ImageListWidget controller={attachments} />}
            {attachments.files.length > 0 && <FileListWidget controller={attachments} />}
            <CommentsSwitch controller={controller} />
          </>
        )}
      </div>
      <FabMenu
        label="Attach"
        icon={attach}
        items={[
          { label: 'Attach file', icon: documentOutline, onSelect: () => void attachments.attachFile() },
          { label: 'Attach picture', icon: imageOutline, onSelect: () => void attachments.attachImage() },
        ]}
      />
    </div>
  );
});

export default CreateAlertScreen;
