/*
 * Starts the HTTP server from environment settings; the first SIGINT or SIGTERM closes it, and the
 * exit code is 0 only if closing succeeds.
 */
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import { loadConfig, startupWarnings } from './config.js';

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  for (const line of startupWarnings(config)) console.warn(line);
  const app = await buildApp(config);
  await app.listen({ host: config.host, port: config.port });
  const { port } = app.server.address() as AddressInfo;
  // A colon marks an IPv6 address, which a URL needs in brackets: `::1` is logged as `[::1]`.
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Qorvel backend listening on http://${host}:${port}`);
  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
