// The server's process: started with its settings in the environment, stopped by a signal.
import { startServer } from './server';

const running = await startServer();
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => void running.stop().then(() => process.exit(0)));
}
