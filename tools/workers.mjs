// How many browser test files run at once. Each holds a Chromium and often a backend of its
// own: about three busy threads and 1.5 GB at its peak. The cores are the ones this process
// may use (taskset counts), the memory is what the machine has free now (a shared machine).
import { availableParallelism, freemem } from 'node:os';

export const PER_FILE = { cores: 3, bytes: 1.5 * 2 ** 30 };
const MOST = 8;

export function browserWorkers({ cores = availableParallelism(), free = freemem() } = {}) {
  return Math.max(1, Math.min(MOST, Math.floor(cores / PER_FILE.cores), Math.floor(free / PER_FILE.bytes)));
}
