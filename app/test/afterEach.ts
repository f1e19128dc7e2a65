import { resetOutbox } from '@/net/outbox';
import { resetNetwork } from '@/platform/network.double';

// The writes queue and the connection are the process's own; each test starts online with none waiting.
afterEach(() => {
  resetOutbox();
  resetNetwork();
});
