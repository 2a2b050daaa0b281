// The dev backend's benchmarks: the offers poll against far-away crowds, then a crowd of clients.
import { benchDevserverLoad } from './devserverLoad';
import { benchDevserverPoll } from './devserverPoll';

export async function benchDevserver(): Promise<void> {
  benchDevserverPoll();
  await benchDevserverLoad();
}
