import { NotificationSwitch } from './notification-switch';

/** The three notification switches; the reminders follow the lecture and test ones. */
export function NotificationSettings({ onRemindersChanged }: { onRemindersChanged: () => void }) {
  return (
    <>
      <h2 className="settings-heading">NOTIFICATIONS</h2>
      <NotificationSwitch label="Lectures Notifications" toggle="lectures" onChanged={onRemindersChanged} />
      <NotificationSwitch
        label="Test/Exam Notifications"
        toggle="assessments"
        onChanged={onRemindersChanged}
      />
      <NotificationSwitch label="SU Notifications" toggle="su" />
    </>
  );
}
