/*
 * Starts the back end from the command line and prints its address and the demo sign-in. It then
 * runs until a stop signal closes it.
 */
import { parseArgs } from 'node:util';
import { DEMO_COMPANY_CODE, DEMO_PASSWORD, DEMO_USER_NAME } from './seed.js';
import { startBackend } from './start.js';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    dir: { type: 'string' },
    control: { type: 'boolean', default: false },
  },
});

/**
 * The option wins over the environment variable, and 8080 applies when neither is given.
 */
const portText = values.port ?? process.env.PORT ?? '8080';
const port = Number(portText);
// Port 0 is allowed, which by convention lets the system pick a free port; the printed address
// therefore comes from the running back end.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${portText}`);
  process.exit(2);
}

const backend = await startBackend({
  port,
  control: values.control,
  ...(values.dir === undefined ? {} : { staticDir: values.dir }),
});

console.log(`Zanfo HR is running at ${backend.url}`);
console.log(
  `Demo sign-in: user name ${DEMO_USER_NAME}, password ${DEMO_PASSWORD}, company code ${String(DEMO_COMPANY_CODE)}`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Exits even if closing fails. Each handler runs once, so repeating the same signal meets the
  // default action and ends a hanging shutdown.
  process.once(signal, () => {
    void backend.close().finally(() => process.exit(0));
  });
}
