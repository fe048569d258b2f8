/*
 * Reads the settings from the environment, starts the backend and closes it on an interrupt or
 * terminate signal.
 */
import { startDevBackend } from './server';

const port = Number(process.env.PORT ?? 8000);
const host = process.env.HOST ?? '127.0.0.1';

/**
 * Blank parts are dropped after trimming: `a, ,b` gives the two origins `a` and `b`.
 */
const controlOrigins = (process.env.CONTROL_ORIGINS ?? '').split(',').map((o) => o.trim()).filter((o) => o !== '');

const backend = await startDevBackend({ port, host, seedPath: process.env.SEED_PATH, publicUrl: process.env.PUBLIC_URL, controlOrigins });
console.log(`dev backend listening on ${backend.url}`);
if (!['127.0.0.1', 'localhost', '::1'].includes(host)) {
  console.warn('note: the API is open to anyone who can reach this address; the /__dev/ test controls answer this machine only');
}

/**
 * The process exits only once `close` has resolved.
 */
const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
