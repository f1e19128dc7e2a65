// One load generator thread for the cluster bench: `connections` keep-alive connections sending the
// same request until the time is up, then the count of good and failed answers goes back to the bench.
// The load goes only to the address it is given (127.0.0.1) and stops by itself.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { endpoint, body, token, connections, ms } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const headers = {
  'content-type': 'application/json',
  'content-length': Buffer.byteLength(body),
  authorization: `Bearer ${token}`,
};

function send() {
  return new Promise((resolve) => {
    const request = http.request(endpoint, { method: 'POST', agent, headers });
    request.on('response', (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => resolve(response.statusCode === 200 && !Buffer.concat(chunks).includes('"errors"')));
      response.on('error', () => resolve(false));
    });
    request.on('error', () => resolve(false));
    request.end(body);
  });
}

let done = 0;
let errors = 0;
const until = Date.now() + ms;
await Promise.all(
  Array.from({ length: connections }, async () => {
    while (Date.now() < until) {
      if (await send()) done += 1;
      else errors += 1;
    }
  }),
);
agent.destroy();
parentPort.postMessage({ done, errors });
