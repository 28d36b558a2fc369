/** A data folder the server cannot start on; the message names the file and the remedy, in one line. */
export class StartupError extends Error {}
