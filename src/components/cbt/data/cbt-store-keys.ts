/** The practice tests' keys of the default store container. */
export const CbtStoreKeys = {
  /** The available courses last fetched, with the course codes they were fetched for. */
  cbtHistory: 'cbt_history',
} as const;
