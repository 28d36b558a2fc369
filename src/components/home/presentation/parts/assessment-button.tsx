/*
 * Draws a floating button for admins only and leaves what a press does to the caller's
 * `onPressed`.
 */
import { gitCompare } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { registry } from '../../../../platform/kit';
import { Glyph } from '../../../../core/components/glyph';

/** The class admin's way to the assessment editor; nothing for other students. */
export const AssessmentButton = observer(function AssessmentButton({ onPressed }: { onPressed: () => void }) {
  // The lazy initialiser looks the controller up once per mounted button, not at every render.
  const [auth] = useState(() => registry.find(AuthController));
  if (!auth.user.isAdmin) return null;
  return (
    <button type="button" className="fab" aria-label="Edit a test or exam" onClick={onPressed}>
      <Glyph icon={gitCompare} size={26} />
    </button>
  );
});
