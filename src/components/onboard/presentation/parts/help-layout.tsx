import { helpCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { SupportChat } from '../../../../core/services/app/support-chat';
import { routeManager } from '../../../../platform/kit';
import { Glyph } from '../../../../core/components/glyph';
import { TopBar } from './top-bar';
import './onboard.css';

export interface HelpLayoutProps {
  title: string;
  children: ReactNode;
  /** The message prefilled in the support chat. */
  helpText: string;
  /** Replaces the standard back arrow. */
  backButton?: ReactNode;
}

/** The frame of the list screens: a bar with the title, back and a way to ask for help. */
export const HelpLayout = observer(function HelpLayout({
  title,
  children,
  helpText,
  backButton,
}: HelpLayoutProps) {
  const canGoBack = routeManager.stack.filter((entry) => entry.kind === 'page').length > 1;
  return (
    <div className="onboard-layout">
      <TopBar
        title={title}
        leading={backButton ?? (canGoBack ? <AppBackButton /> : undefined)}
        actions={
          <button
            type="button"
            className="icon-button"
            title="Need help?"
            aria-label="Need help?"
            onClick={() => void new SupportChat().whatsappTextSupport(helpText)}
          >
            <Glyph icon={helpCircleOutline} />
          </button>
        }
      />
      <div className="onboard-layout__body">{children}</div>
    </div>
  );
});
