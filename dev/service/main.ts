// Starts the local Tarnwick service for development runs: `npx tsx dev/service/main.ts`.
// TARNWICK_SERVICE_PORT picks another port; TARNWICK_SERVICE_CONTROL=1 turns on the control interface.
// The service starts with the development data, for the person TARNWICK_DEV_HANDLE (else "tester").
import { seedDevelopmentData } from './seed/development-seed';
import { startLocalService } from './server';

export const DEVELOPMENT_PORT = 8010;

const port = Number(process.env.TARNWICK_SERVICE_PORT || DEVELOPMENT_PORT);
const service = await startLocalService({ port, control: process.env.TARNWICK_SERVICE_CONTROL === '1' });
seedDevelopmentData(service.store, {
  now: Date.now(),
  ...(process.env.TARNWICK_DEV_HANDLE && { handle: process.env.TARNWICK_DEV_HANDLE }),
  ...(process.env.TARNWICK_DEV_NAME && { name: process.env.TARNWICK_DEV_NAME }),
});
process.stdout.write(`local Tarnwick service on ${service.origin}${service.control ? ' (control on)' : ''}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
