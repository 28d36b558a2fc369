import { chatbubbleEllipses } from 'ionicons/icons';
import { useState, type ReactNode, type UIEvent } from 'react';
import { AppBackButton } from './app-back-button';
import { SupportChat } from '../services/app/support-chat';
import { routeManager } from '../../platform/kit';
import { Glyph } from './glyph';
import { ProfileButton } from './profile-button';
import './home-layout.css';

export interface HomeLayoutProps {
  title?: string;
  /** Shown in place of the title text. */
  titleView?: ReactNode;
  /** A bar under the title, as a rule a tab bar. */
  bottom?: ReactNode;
  body: ReactNode;
  floatingButton?: ReactNode;
  /** App-bar actions; none given means the one "Contact support" button. */
  actions?: ReactNode[];
  /** The app bar's shadow depth; 0 draws none. */
  elevation?: number;
  pinned?: boolean;
  profileButton?: boolean;
}

function ContactSupportButton() {
  return (
    <button
      type="button"
      className="home-icon-button"
      title="Contact support"
      aria-label="Contact support"
      onClick={() => void new SupportChat().whatsappSupport()}
    >
      <Glyph icon={chatbubbleEllipses} />
    </button>
  );
}

/** The scaffold of the home pages: an app bar over the page's content. */
export function HomeLayout({
  title,
  titleView,
  bottom,
  body,
  floatingButton,
  actions = [],
  elevation,
  pinned = false,
  profileButton = false,
}: HomeLayoutProps) {
  const [scrolled, setScrolled] = useState(false);
  const onScroll = (event: UIEvent<HTMLDivElement>) => setScrolled(event.currentTarget.scrollTop > 0);
  const headerClasses = ['home-layout__header', 'home-layout__header--pinned'];
  if (scrolled && elevation !== 0) headerClasses.push('home-layout__header--scrolled');
  const canGoBack = routeManager.stack.filter((entry) => entry.kind === 'page').length > 1;
  return (
    <div className="home-layout-frame" style={{ position: 'absolute', inset: 0 }}>
      <div className="home-layout" onScroll={onScroll}>
        <header className={headerClasses.join(' ')} data-pinned={pinned}>
          <div className="home-layout__bar">
            {profileButton ? <ProfileButton /> : canGoBack && <AppBackButton />}
            {titleView ?? <h1 className="home-layout__title">{title}</h1>}
            {actions.length === 0 ? <ContactSupportButton /> : actions}
          </div>
          {bottom}
        </header>
        <div className="home-layout__body">{body}</div>
      </div>
      {floatingButton && <div className="home-layout__fab">{floatingButton}</div>}
    </div>
  );
}
