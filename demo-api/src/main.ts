import { parseNow } from './clock.js';
import { ControlState } from './control.js';
import { createDemoServer } from './server.js';

// Fixture days are local days of the demo's time zone; the machine itself may run in UTC. Node applies a
// change of TZ at once, and nothing has read the clock before this line.
process.env.TZ ||= 'Europe/Amsterdam';

const HOST = '127.0.0.1';

function portFromEnv(text: string | undefined): number {
  if (text === undefined || text === '') return 8787;
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    console.error(`PORT must be a number from 0 to 65535, not "${text}"`);
    process.exit(1);
  }
  return port;
}

const port = portFromEnv(process.env.PORT);
const control = process.env.DEMO_CONTROL === '1';
const now = parseNow(process.env.DEMO_NOW);
const server = createDemoServer({
  staticDir: process.env.STATIC_DIR || 'dist',
  control,
  state: new ControlState(now ? { now } : {}),
});

server.on('error', (error) => {
  console.error(`Kavelo kon niet starten: ${error.message}`);
  process.exit(1);
});

server.listen(port, HOST, () => {
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  console.log(`Kavelo draait op http://${HOST}:${actual}/`);
});

function stop(): void {
  server.close(() => process.exit(0));
  server.closeAllConnections();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
