/*
 * Starts the server from its settings, reports where it listens and which documents were moved
 * aside, and closes it on a stop signal.
 */
import { ServerApp } from './app/server-app';
import { readServerSettings } from './settings/server-settings';
import { StartupError } from './store/startup-error';

let server: ServerApp;
let address: string;
try {
  const settings = readServerSettings();
  server = new ServerApp(settings);
  address = await server.start();
  console.log(`Tavora stand-in services: data in ${settings.dataDir}`);
} catch (error) {
  // A folder or setting the server cannot start with is the operator's to mend: one line, no trace.
  if (error instanceof StartupError) {
    console.error(`Cannot start: ${error.message}`);
    process.exit(1);
  }
  throw error;
}
for (const moved of server.documents.store.movedAside) {
  console.error(
    `Moved aside the document ${moved}: it could not be read; it is kept in the table damaged_documents`,
  );
}
console.log(`Open ${address}`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
// Each handler runs once, so a second signal of the same kind gets Node's default and ends the
// process even if closing hangs.
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
