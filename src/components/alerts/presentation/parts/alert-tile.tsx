/*
 * Draws one feed entry as a single button, so a click anywhere on it calls onOpen. The component
 * keeps no state: the text is shortened on each render, and the attachment glyph appears only when
 * the alert has at least one file.
 */
import { attach } from 'ionicons/icons';
import { AppColors } from '../../../../config/app-colors';
import type { Alert } from '../../../../core/models/alert';
import { Glyph } from '../../../../core/components/glyph';
import { UserAvatar } from '../../../../core/components/user-avatar';
import { DateText } from '../../../../config/date-text';
import { TextForms } from '../../../../config/text-forms';

/**
 * Matches a run of two or more line breaks, so "A\n\n\nB" becomes "A\nB" while a single break
 * stays as it is.
 */
const LINE_BREAKS = /\n{2,}/g;

export interface AlertTileProps {
  alert: Alert;
  onOpen: () => void;
}

/** One alert of the feed: author and title, the start of its text, its date and attachments. */
export function AlertTile({ alert, onOpen }: AlertTileProps) {
  // Breaks are collapsed first, so the limit is applied to the text without its blank lines.
  const subtitle = TextForms.limit(alert.subtitle.replace(LINE_BREAKS, '\n'));
  return (
    <button
      type="button"
      className="alert-tile"
      data-testid="alert-tile"
      data-alert={alert.id}
      onClick={onOpen}
    >
      <span className="alert-tile__head">
        <UserAvatar user={alert.user} size={14} />
        <span className="alert-tile__title">{alert.title}</span>
      </span>
      <span className="alert-tile__subtitle">{subtitle}</span>
      <span className="alert-tile__foot">
        <span style={{ color: `var(--app-purple-text, ${AppColors.purple})`, fontSize: 12 }}>
          {DateText.justDate(alert.createdAt)}
        </span>
        {alert.files.length > 0 && (
          <span title="Has attachments" aria-label="Has attachments" role="img">
            <Glyph icon={attach} size={16} />
          </span>
        )}
      </span>
    </button>
  );
}
