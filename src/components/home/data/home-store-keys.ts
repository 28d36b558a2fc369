/** The home screen's keys of the default store container. */
export const HomeStoreKeys = {
  /** The course ids last sent to the backend, so an unchanged list is not sent again. */
  myCourseIds: 'my_course_ids',
  lastAssessmentTab: 'last_assessment_tab',
} as const;
