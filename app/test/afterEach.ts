import { resetOutbox } from '@/net/outbox';
import { keptByName } from '@/platform/keptFiles.double';
import { resetNetwork } from '@/platform/network.double';

// The writes queue and the connection are the process's own; each test starts online with none waiting.
afterEach(() => {
  resetOutbox();
  resetNetwork();
  keptByName.clear();
});
