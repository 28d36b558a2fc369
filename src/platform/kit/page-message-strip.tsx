import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect } from 'react';
import { MESSAGE_COLORS } from './message-kind';
import type { PageMessages } from './page-messages';
import './message-bar.css';

export const PageMessagesContext = createContext<PageMessages | undefined>(undefined);

/** The message strip of the page being drawn; pass it to `errorScaffold`-style helpers. */
export function usePageMessages(): PageMessages {
  const messages = useContext(PageMessagesContext);
  if (!messages) throw new Error('usePageMessages must be used inside a page drawn by RouterView.');
  return messages;
}

/** The strip at the bottom of a page: white on red or green. */
export const PageMessageStrip = observer(function PageMessageStrip({ messages }: { messages: PageMessages }) {
  useEffect(() => messages.attach(), [messages]);
  const shown = messages.current.value;
  if (!shown) return null;
  return (
    <div
      key={shown.id}
      className="kit-page-strip"
      role="status"
      style={{ background: MESSAGE_COLORS[shown.kind] }}
    >
      {shown.message}
    </div>
  );
});
