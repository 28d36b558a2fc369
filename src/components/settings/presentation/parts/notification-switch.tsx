import { useState } from 'react';
import { AppSwitch } from '../../../../core/components/app-switch';
import { AppUser } from '../../../../core/models/app-user';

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
          setOn(value);
          // The planner reads the stored toggle, so it starts once the value is kept.
          void AppUser.setNotification(value, toggle).then(() => onChanged?.());
        }}
      />
    </label>
  );
}
