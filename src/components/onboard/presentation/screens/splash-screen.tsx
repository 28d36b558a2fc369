/*
 * Shows the logo and, when the start has failed, an alert with the reason and a Retry button. The
 * failure text is observed on AppStart, so the alert comes and goes with that value and the screen
 * keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppButton } from '../../../../core/components/app-button';
import { AppSvg } from '../../../../core/components/app-svg';
import { AppColors } from '../../../../config/app-colors';
import { AppStart } from '../../../../core/services/app/app-start';
import { registry } from '../../../../platform/kit';

/** The first screen: the logo alone, until sign-in state decides where to go; or a failed start. */
export const SplashScreen = observer(function SplashScreen() {
  // A missing AppStart is allowed and leaves the logo alone. One registered after the first render
  // is not picked up while the screen stays mounted.
  const [start] = useState(() => registry.maybeFind(AppStart));
  const failure = start?.failure.value ?? null;
  return (
    <div
      data-testid="splash-screen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        height: '100%',
        padding: '0 24px',
        background: 'var(--app-page-background)',
      }}
    >
      <AppSvg asset="assets/svg/tavora_light.svg" color={AppColors.purple} label="Tavora" />
      {start && failure !== null && (
        <div role="alert" style={{ display: 'flex', flexDirection: 'column', gap: 16, textAlign: 'center' }}>
          <p style={{ margin: 0 }}>The app could not start.</p>
          <p style={{ margin: 0 }}>{failure}</p>
          <AppButton label="Retry" onPressed={() => start.retry()} />
        </div>
      )}
    </div>
  );
});
