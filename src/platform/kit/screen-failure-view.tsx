/**
 * Draws a title, a text and one button per action, holding no state: what a press does is up to
 * the caller's `run`. The alert role lets assistive technology announce the failure. Labels double
 * as React keys, so they must differ within one list.
 */
export interface ScreenFailureAction {
  label: string;
  run: () => void;
}

export interface ScreenFailureViewProps {
  title: string;
  text: string;
  actions: readonly ScreenFailureAction[];
}

/** What a screen shows in place of itself when it cannot be drawn. */
export function ScreenFailureView({ title, text, actions }: ScreenFailureViewProps) {
  return (
    <div className="kit-screen-failure" role="alert">
      <h1 className="kit-screen-failure__title">{title}</h1>
      <p className="kit-screen-failure__text">{text}</p>
      <div className="kit-screen-failure__actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="kit-screen-failure__action"
            onClick={action.run}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
