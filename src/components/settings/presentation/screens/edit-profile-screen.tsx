/*
 * Draws the profile form over EditProfileController, which holds the field values, the errors and
 * the username status. Inputs show the controller's values and send changes straight back to it,
 * so the screen keeps no draft of its own. The avatar and the username mark are separate observers
 * that follow their own parts of that state. Saving is started by the button in the header, not by
 * submitting the form.
 */
import { alertCircle, camera, checkmarkCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { Strings } from '../../../../config/extensions-strings';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { CircularProfileAvatar } from '../../../../core/components/circular-profile-avatar';
import { Glyph } from '../../../../core/components/glyph';
import { Spinner } from '../../../../core/components/spinner';
import { registry, useController } from '../../../../platform/kit';
import { EditProfileController, type ProfileField } from '../controllers/edit-profile-controller';
import { PhoneField } from '../parts/phone-field';
import './settings.css';
import '../../../../core/components/page-frame.css';

/**
 * Turns a picked picture into an object URL that an image can show, or an empty string when there
 * is none. The URL is made in an effect, so the first render after a pick still returns the
 * earlier value.
 */
function usePictureUrl(picture: Blob | null): string {
  const [url, setUrl] = useState('');
  useEffect(() => {
    if (!picture) {
      // The cleanup has already revoked the previous URL, so the state must not go on offering it.
      setUrl('');
      return;
    }
    const made = URL.createObjectURL(picture);
    setUrl(made);
    // Runs when the picture changes and when the component unmounts. Without it each picked
    // picture would stay in memory for as long as the document lives.
    return () => URL.revokeObjectURL(made);
  }, [picture]);
  return url;
}

interface FieldProps {
  label: string;
  /**
   * A missing or empty text leaves out the alert paragraph altogether.
   */
  error?: string;
  /**
   * A function rather than plain nodes, because the field creates the id and the control must
   * carry the same one for the label to point at it.
   */
  children: (id: string) => ReactNode;
  trailing?: ReactNode;
}

function Field({ label, error, children, trailing }: FieldProps) {
  // Unique to each mounted field, so the labels cannot point at one another's controls.
  const id = useId();
  return (
    <div className="profile-field">
      <label htmlFor={id} className="profile-field__label">
        {label}
      </label>
      <div className="profile-field__row">
        {children(id)}
        {trailing}
      </div>
      {error && (
        <p className="profile-field__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * Reads the status in its own observer; the screen only passes the controller along, so a change
 * from checking to valid redraws this mark and not the whole form.
 */
const UsernameMark = observer(function UsernameMark({ controller }: { controller: EditProfileController }) {
  switch (controller.usernameStatus.value) {
    case 'checking':
      return <Spinner />;
    case 'invalid':
      return <Glyph icon={alertCircle} color="#E53935" size={20} />;
    case 'valid':
      return <Glyph icon={checkmarkCircle} color="#4CAF50" size={20} />;
    case 'none':
      return null;
  }
});

const Avatar = observer(function Avatar({ controller }: { controller: EditProfileController }) {
  // The lookup runs once, on mount, and later renders reuse the same controller.
  const [auth] = useState(() => registry.find(AuthController));
  // While this is empty the avatar shows the stored picture; once a URL exists, the picked picture
  // takes its place before it is saved.
  const picked = usePictureUrl(controller.picture.value);
  const user = auth.user;
  return (
    <div className="profile-avatar">
      <CircularProfileAvatar
        radius={50}
        borderWidth={5}
        imageUrl={picked !== '' ? picked : user.picture}
        initials={<span className="me-screen__initials">{Strings.initials(user.name)}</span>}
      />
      {controller.pictureLoading.value && (
        <span className="profile-avatar__busy">
          <Spinner />
        </span>
      )}
      <button
        type="button"
        className="profile-avatar__camera"
        aria-label="Change picture"
        onClick={() => void controller.updatePicture()}
      >
        <Glyph icon={camera} size={20} color="#FFFFFF" />
      </button>
    </div>
  );
});

/** The student's public profile: name, gender, username, phone, graduation year, bio and picture. */
const EditProfileScreen = observer(function EditProfileScreen() {
  const controller = useController(EditProfileController);
  // Read during the render, so a new set of errors redraws the messages. Only name, username and
  // graduation year have a place to show one.
  const errors = controller.errors.value;
  // Builds the value and change handler for the name and username inputs. Both go through the
  // controller's edit method, as does the graduation year after its non-digits are removed, so
  // "20a25" arrives as "2025". Gender, phone and bio are assigned directly, so a rule added to
  // edit will not reach them.
  const text = (field: ProfileField) => ({
    value: controller[field].value,
    onChange: (event: { target: { value: string } }) => controller.edit(field, event.target.value),
  });
  // Submitting is cancelled, so pressing Enter in an input neither reloads the page nor saves. The
  // browser's own validation is off as well, which leaves the controller's errors as the messages
  // shown.
  return (
    <div className="page-frame edit-profile">
      <header className="page-frame__bar">
        <AppBackButton />
        <h1 className="page-frame__title">Edit Profile</h1>
        <button type="button" className="settings-page__action" onClick={() => void controller.save()}>
          Save
        </button>
      </header>
      <form className="me-screen__body" onSubmit={(event) => event.preventDefault()} noValidate>
        <Avatar controller={controller} />
        <Field label="Name" error={errors.name}>
          {(id) => <input id={id} className="profile-field__input" autoCorrect="off" {...text('name')} />}
        </Field>
        <Field label="Gender">
          {(id) => (
            <select
              id={id}
              className="profile-field__input"
              value={controller.gender.value}
              onChange={(event) => (controller.gender.value = event.target.value)}
            >
              <option value="" disabled>
                Choose
              </option>
              <option value="male">Male</option>
              <option value="female">Female</option>
            </select>
          )}
        </Field>
        <Field label="Username" error={errors.username} trailing={<UsernameMark controller={controller} />}>
          {(id) => (
            <span className="profile-field__box">
              <span className="profile-field__prefix" aria-hidden>
                @
              </span>
              <input
                id={id}
                className="profile-field__input"
                autoCorrect="off"
                autoCapitalize="none"
                spellCheck={false}
                {...text('username')}
              />
            </span>
          )}
        </Field>
        <Field label="Phone">
          {(id) => (
            <PhoneField
              id={id}
              digits={controller.phone.value}
              onDigits={(digits) => (controller.phone.value = digits)}
            />
          )}
        </Field>
        <Field label="Graduation Year" error={errors.graduationYear}>
          {(id) => (
            <input
              id={id}
              className="profile-field__input"
              inputMode="numeric"
              value={controller.graduationYear.value}
              onChange={(event) => controller.edit('graduationYear', event.target.value.replace(/\D/g, ''))}
            />
          )}
        </Field>
        <Field label="Bio">
          {(id) => (
            <textarea
              id={id}
              className="profile-field__input"
              rows={3}
              value={controller.bio.value}
              onChange={(event) => (controller.bio.value = event.target.value)}
            />
          )}
        </Field>
      </form>
    </div>
  );
});

export default EditProfileScreen;
