/*
 * Draws the root element around the router's current screen and the message bar. The first render
 * also starts the shell; later renders follow the observed brightness, and effects set the
 * document's title and language.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type MouseEvent } from 'react';
import { AppTheme } from '../config/app-theme';
import { ThemeModeState } from '../config/theme-mode-state';
import { Keyboard } from '../core/services/app/keyboard';
import { MessageBarHost, RouterView } from '../platform/kit';
import { ShellStart } from './shell-start';
import '../config/app-theme.css';

const TITLE = 'Tavora';
const LOCALE = 'en-US';
const EDITABLE = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

/** A tap outside any field closes the on-screen keyboard. */
function hideKeyboard(event: MouseEvent<HTMLElement>): void {
  // `closest` tests the target and its ancestors, so a tap on text nested in an editable block
  // keeps the keyboard open.
  if (event.target instanceof Element && event.target.closest(EDITABLE)) return;
  Keyboard.hide();
}

/** The root view: themes, locale, routes and the message bar. */
export const MyApp = observer(function MyApp() {
  // A state initialiser runs while the first render is under way, so the route table is set before
  // RouterView renders; an effect would come after that.
  useState(() => ShellStart.run());
  useEffect(() => ThemeModeState.shared.followSystem(), []);
  useEffect(() => {
    document.title = TITLE;
    document.documentElement.lang = LOCALE;
  }, []);

  // Read inside `observer`, so a change of brightness renders the root again with new variables.
  const theme = new AppTheme().of(ThemeModeState.shared.brightness);
  return (
    <div
      className="app-shell"
      data-theme={theme.brightness}
      style={theme.variables as CSSProperties}
      onClick={hideKeyboard}
    >
      <RouterView />
      <MessageBarHost />
    </div>
  );
});
