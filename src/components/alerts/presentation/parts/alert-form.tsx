/*
 * Draws the alert form over a `CreateAlertController`, which holds the texts and the errors.
 * Typing goes back through the controller, and the new values redraw the fields that read them.
 * `Field` gives each input its label, its error line and a shared id.
 */
import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import {
  ALERT_TEXT_LIMITS,
  type AlertFormField,
  type CreateAlertController,
} from '../controllers/create-alert-controller';

interface FieldProps {
  label: string;
  error?: string;
  grow?: boolean;
  /**
   * Receives the generated id and must put it on its input, or the label points at nothing.
   */
  children: (id: string) => ReactNode;
}

// The field's value is read in `children`, which runs here, so this is what must follow it.
const Field = observer(function Field({ label, error, grow = false, children }: FieldProps) {
  const id = useId();
  return (
    <div className={grow ? 'alert-form__field alert-form__field--grow' : 'alert-form__field'}>
      <label htmlFor={id} className="alert-form__label">
        {label}
      </label>
      {children(id)}
      {error && (
        <p className="alert-form__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
});

/** Title, message and, for the union's admin, the signature; checked only when sent. */
export const AlertForm = observer(function AlertForm({ controller }: { controller: CreateAlertController }) {
  const errors = controller.errors.value;
  // Binds an input to one checked field. Going through `edit` also clears that field's error on
  // the first keystroke after a failed send. The signature has no error to clear, so its textarea
  // writes the value directly.
  const text = (field: AlertFormField) => ({
    value: controller[field].value,
    onChange: (event: { target: { value: string } }) => controller.edit(field, event.target.value),
  });
  // Enter in the title would submit the form and reload the page, so the default is prevented;
  // sending is not started from here. `noValidate` keeps the browser's own messages away from the
  // ones shown by `Field`. `maxLength` stops typing at the shared limits, but does not shorten a
  // value set by code, such as the signature filled in from the school.
  return (
    <form className="alert-form" noValidate onSubmit={(event) => event.preventDefault()}>
      <Field label="Title" error={errors.title}>
        {(id) => (
          <input
            id={id}
            className="alert-form__input"
            aria-invalid={!!errors.title}
            maxLength={ALERT_TEXT_LIMITS.title}
            {...text('title')}
          />
        )}
      </Field>
      <Field label="Message" error={errors.message} grow>
        {(id) => (
          <textarea
            id={id}
            className="alert-form__input"
            placeholder="Text format like *bold* supported"
            aria-invalid={!!errors.message}
            maxLength={ALERT_TEXT_LIMITS.message}
            {...text('message')}
          />
        )}
      </Field>
      {controller.showSignature && (
        <Field label="Signature">
          {(id) => (
            <textarea
              id={id}
              className="alert-form__input"
              rows={3}
              maxLength={ALERT_TEXT_LIMITS.signature}
              value={controller.signature.value}
              onChange={(event) => (controller.signature.value = event.target.value)}
            />
          )}
        </Field>
      )}
    </form>
  );
});
