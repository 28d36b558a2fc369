import { cloud, type RemoteConfig } from '../../../platform/cloud';
import { RemoteConfigDefaults } from './remote-config-defaults';
import { RemoteConfigKeys as K, type RemoteConfigKey } from './remote-config-keys';

/**
 * The remote settings of the app. Readers take the active value at the moment they ask, so a
 * fetched value applies from the next read on.
 */
export class RemoteConfigService {
  private static client(): RemoteConfig {
    return cloud().remoteConfig;
  }

  static setDefaults(remoteConfig: RemoteConfig = RemoteConfigService.client()): Promise<void> {
    return remoteConfig.setDefaults(RemoteConfigDefaults.values());
  }

  /** Starts a fetch; a failure leaves the defaults or the values activated earlier in force. */
  static fetchAndActivate(remoteConfig: RemoteConfig = RemoteConfigService.client()): void {
    void remoteConfig.fetchAndActivate().catch(() => undefined);
  }

  static text(key: RemoteConfigKey): string {
    return RemoteConfigService.client().getString(key);
  }

  static integer(key: RemoteConfigKey): number {
    return Math.trunc(RemoteConfigService.client().getNumber(key));
  }

  static real(key: RemoteConfigKey): number {
    return RemoteConfigService.client().getNumber(key);
  }

  static flag(key: RemoteConfigKey): boolean {
    return RemoteConfigService.client().getBoolean(key);
  }

  static get vornTrack(): string {
    return RemoteConfigService.text(K.vornTrack);
  }
  static get phone(): string {
    return RemoteConfigService.text(K.phone);
  }
  static get emptyContent(): string {
    return RemoteConfigService.text(K.emptyContent);
  }
  static get emptyAction(): string {
    return RemoteConfigService.text(K.emptyAction);
  }
  static get emptyMessage(): string {
    return RemoteConfigService.text(K.emptyMessage);
  }
  static get helpMessage(): string {
    return RemoteConfigService.text(K.helpMessage);
  }
  static get invalidJoin(): string {
    return RemoteConfigService.text(K.invalidJoin);
  }
  /** Comma-separated integers; `RemoteLists.parseArray` splits them. */
  static get questions(): string {
    return RemoteConfigService.text(K.questions);
  }
  /** Comma-separated integers; `RemoteLists.parseArray` splits them. */
  static get times(): string {
    return RemoteConfigService.text(K.times);
  }
  static get cbtPrice(): number {
    return RemoteConfigService.integer(K.cbtPrice);
  }
  /** A JSON object of texts; `RemoteLists.parseMap` decodes it. */
  static get gradeRemarks(): string {
    return RemoteConfigService.text(K.gradeRemarks);
  }
  static get hideGrade(): boolean {
    return RemoteConfigService.flag(K.hideGrade);
  }
  /** A JSON array of texts. */
  static get premiumFeatures(): string {
    return RemoteConfigService.text(K.premiumFeatures);
  }
  static get premiumSubtitle(): string {
    return RemoteConfigService.text(K.premiumSubtitle);
  }
  static get premiumCbtSubtitle(): string {
    return RemoteConfigService.text(K.premiumCbtSubtitle);
  }
  static get yearPrice(): number {
    return RemoteConfigService.integer(K.yearPrice);
  }
  static get monthPrice(): number {
    // Real numbers, as the server prices the checkout with them.
    return RemoteConfigService.real(K.monthPrice);
  }
  static get discountPer3Months(): number {
    return RemoteConfigService.real(K.discountPer3Months);
  }
  static get editCourseWarning(): string {
    return RemoteConfigService.text(K.editCourseWarning);
  }
}
