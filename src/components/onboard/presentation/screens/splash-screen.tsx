import { AppSvg } from '../../../../core/components/app-svg';
import { AppColors } from '../../../../config/app-colors';

/** The first screen: the logo alone, until sign-in state decides where to go. */
export function SplashScreen() {
  return (
    <div
      data-testid="splash-screen"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        background: 'var(--app-page-background)',
      }}
    >
      <AppSvg asset="assets/svg/tavora_light.svg" color={AppColors.purple} label="Tavora" />
    </div>
  );
}
