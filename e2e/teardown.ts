// After the whole run: the fault sweep's one table, from the lines every worker left.
import { readFigures, writeMatrix } from './figures';

export default function teardown(): void {
  // Only when this run swept (workers are children of the runner, which runs this too).
  if (readFigures('faults').at(-1)?.run !== process.pid) return;
  console.log(`\nFault sweep (calls × faults):\n${writeMatrix('faults')}\n`);
}
