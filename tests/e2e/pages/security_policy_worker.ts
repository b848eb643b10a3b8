// A worker of the app's origin: it is under the policy its own script was sent with.
import { codeProbes, probe } from './security_policy_probes';

addEventListener('message', async () => {
  const results: Record<string, unknown> = {};
  for (const [name, attempt] of Object.entries(codeProbes)) results[`worker: ${name}`] = await probe(attempt);
  postMessage(results);
});
