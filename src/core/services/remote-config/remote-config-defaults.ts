/*
 * Builds the table of fallback settings that `RemoteConfigService.setDefaults` hands to the remote
 * config client. Plain settings stay strings, numbers or booleans, while the grade remarks and the
 * premium features are turned into JSON text that readers must parse. The table is built anew on
 * each call, with the support phone looked up at that moment unless the caller passes one.
 */
import { AppSettings } from '../../../config/app-settings';
import type { RemoteConfigDefault } from '../../../platform/cloud';
import { RemoteConfigKeys as K, type RemoteConfigKey } from './remote-config-keys';

// A fictional number so that a build without the setting still forms a valid link.
const LOCAL_SUPPORT_PHONE = '+2348000000000';

/**
 * `??` falls back only on null or undefined, so an empty configured phone is kept as it is.
 */
function supportPhoneSetting(): string {
  return AppSettings.supportPhone ?? LOCAL_SUPPORT_PHONE;
}

/**
 * `JSON.stringify` keeps this member order, and a test compares the resulting text exactly.
 */
const GRADE_REMARKS = {
  A: 'Congratulations',
  B: 'Great job',
  C: 'Good work',
  D: 'Nice try',
  E: 'You can do better',
  F: 'Sorry, but you failed',
};

const PREMIUM_FEATURES = [
  'Private DMs to all users (coming soon)',
  'Exclusive Early Access to New Features',
  'Unlimited Access to all CBT Solutions',
  'Prioritized Chat Support',
  'Priority Class Support for course materials and practice questions',
];

/** The values in force until a fetch brings others; the order is the order they are set in. */
export class RemoteConfigDefaults {
  /**
   * The `Record` return type demands a value for each key, so a key added to `RemoteConfigKeys`
   * without a default here does not compile.
   */
  static values(phone: string = supportPhoneSetting()): Record<RemoteConfigKey, RemoteConfigDefault> {
    return {
      [K.vornTrack]: 'yes',
      [K.phone]: phone,
      [K.emptyContent]:
        "Looks like you're the first one here.\n\nSend us a copy of your course form and your current lectures' timetable.",
      [K.emptyAction]: 'Get Started',
      [K.emptyMessage]: 'Hello, Please help add lectures for my class.',
      [K.helpMessage]: 'I want to report an issue on Tavora App',
      [K.invalidJoin]: 'Your email does not exists. Please reach out to your course rep to add you.',
      [K.questions]: '15,20,25',
      [K.times]: '7,10,20',
      [K.cbtPrice]: 5000,
      [K.gradeRemarks]: JSON.stringify(GRADE_REMARKS),
      [K.hideGrade]: false,
      [K.premiumFeatures]: JSON.stringify(PREMIUM_FEATURES),
      [K.premiumSubtitle]:
        'Premium subscribers will be able to get verification badges in later versions of the app.',
      [K.premiumCbtSubtitle]: 'Unlimited access to CBT practice solutions, Explanations with AI and more!',
      [K.yearPrice]: 1000000,
      [K.monthPrice]: 100000,
      [K.discountPer3Months]: 10,
      [K.editCourseWarning]:
        'Changes will affect other departments offering this course in your faculty. Please merge venues when necessary.',
    };
  }
}
