export * from './extensions-dates';
export * from './extensions-doubles';
export * from './extensions-routes';
export * from './extensions-strings';
export * from './extensions-times';
