const HUNDRED_DAYS_MS = 8_640_000 * 1000;

let maxDate: Date | undefined;

export const Keys = {
  /** 100 days before its first use; fixed for the rest of the process. */
  get maxDate(): Date {
    maxDate ??= new Date(Date.now() - HUNDRED_DAYS_MS);
    return maxDate;
  },
};
