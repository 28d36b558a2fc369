/** The keys of the remote settings. */
export const RemoteConfigKeys = {
  vornTrack: 'vorn_track',
  phone: 'phone',
  emptyContent: 'empty_content',
  emptyAction: 'empty_action',
  emptyMessage: 'empty_message',
  helpMessage: 'help_message',
  invalidJoin: 'invalid_join',
  questions: 'questions',
  times: 'times',
  cbtPrice: 'cbt_price',
  gradeRemarks: 'grade_remarks',
  hideGrade: 'hide_grade',
  premiumFeatures: 'premium_features',
  premiumSubtitle: 'premium_subtitle',
  premiumCbtSubtitle: 'premium_cbt_subtitle',
  yearPrice: 'year_price',
  monthPrice: 'month_price',
  discountPer3Months: 'discount_per_3_months',
  editCourseWarning: 'edit_course_warning',
} as const;

/**
 * The union of the stored names, such as 'vorn_track' | 'phone', not of the member names like
 * `vornTrack`. It follows the object by itself, but depends on `as const`: without that the values
 * widen to plain `string` and a misspelt key would compile.
 */
export type RemoteConfigKey = (typeof RemoteConfigKeys)[keyof typeof RemoteConfigKeys];
