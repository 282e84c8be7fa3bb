// Starts the local Tarnwick service for development runs: `npx tsx dev/service/main.ts`.
// TARNWICK_SERVICE_PORT picks another port; TARNWICK_SERVICE_CONTROL=1 turns on the control interface.
import { startLocalService } from './server';

export const DEVELOPMENT_PORT = 8010;

const port = Number(process.env.TARNWICK_SERVICE_PORT || DEVELOPMENT_PORT);
const service = await startLocalService({ port, control: process.env.TARNWICK_SERVICE_CONTROL === '1' });
process.stdout.write(`local Tarnwick service on ${service.origin}${service.control ? ' (control on)' : ''}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
