/*
 * Offers the two ways on from the start: the school list, which is pushed without any sign-in
 * check, or a change of the sign-in state. The second button depends on auth.logged, read during
 * an observed render, so LOGIN and LOGOUT swap in place. Both handlers drop their promises, so
 * this screen neither waits for the result nor handles it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppColors } from '../../../../config/app-colors';
import { Routes } from '../../../../config/extensions-routes';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { AppButton } from '../../../../core/components/app-button';
import { AppSvg } from '../../../../core/components/app-svg';
import { registry } from '../../../../platform/kit';
import { OnBoardRoutes } from '../../onboard-routes';
import { LoginController } from '../controllers/login-controller';
import '../parts/onboard.css';

/** Lets a visitor find a class without signing in, and signs in or out. */
const WelcomeScreen = observer(function WelcomeScreen() {
  const [auth] = useState(() => registry.find(AuthController));
  // Looked up once at mount, so the same controller serves every click while the screen stays
  // open.
  const [login] = useState(() => registry.find(LoginController));
  return (
    <div className="welcome" data-testid="welcome-screen">
      <AppSvg asset="assets/svg/class_light.svg" label="Classroom Picture" />
      <AppSvg asset="assets/svg/tavora_light.svg" color={AppColors.purple} label="Tavora" />
      <div className="welcome__buttons">
        <AppButton label="FIND TAVORA" onPressed={() => void Routes.navigate(OnBoardRoutes.schoolScreen)} />
        {auth.logged ? (
          <AppButton label="LOGOUT" outline onPressed={() => void auth.logout(false)} />
        ) : (
          <AppButton label="LOGIN" outline onPressed={() => void login.login()} />
        )}
      </div>
    </div>
  );
});

export default WelcomeScreen;
