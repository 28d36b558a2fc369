import { AppColors } from '../../config/app-colors';
import { AppSvg } from './app-svg';

/** Marks the choice the user has now. */
export function CurrentArrow() {
  return <AppSvg asset="assets/svg/current_arrow.svg" size={24} color={AppColors.purple} label="Current" />;
}
