import { ServerApp } from './app/server-app';
import { readServerSettings } from './settings/server-settings';

const settings = readServerSettings();
const server = new ServerApp(settings);
const address = await server.start();
console.log(`Tavora stand-in services: data in ${settings.dataDir}`);
console.log(`Open ${address}`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
