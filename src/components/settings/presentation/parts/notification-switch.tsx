import { useState } from 'react';
import { AppSwitch } from '../../../../core/components/app-switch';
import { AppUser } from '../../../../core/models/app-user';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';

export interface NotificationSwitchProps {
  label: string;
  /** The local toggle's name. */
  toggle: string;
  onChanged?: () => void;
}

/** A notification toggle, read once when the page opens and changed only here. */
export function NotificationSwitch({ label, toggle, onChanged }: NotificationSwitchProps) {
  const [on, setOn] = useState(() => AppUser.getNotification(toggle));
  return (
    <label className="notification-switch">
      <span>{label}</span>
      <AppSwitch
        checked={on}
        onChange={(value) => {
          // Shown once kept, so what the switch shows survives a reload right after the tap;
          // the planner reads the stored toggle too.
          AppUser.setNotification(value, toggle).then(
            () => {
              setOn(value);
              onChanged?.();
            },
            (error: unknown) => void ErrorManager.report(error),
          );
        }}
      />
    </label>
  );
}
