// The CPU benchmark's worker: one phase of the fixed workload per message.
import { runUnits } from './cpuBench';

self.onmessage = (event: MessageEvent<{ ms: number }>) => {
  const { units, ms } = runUnits(event.data.ms, () => performance.now());
  self.postMessage({ units, ms });
};
