// Runs every benchmark of the project.
import { runNavigationBench } from './navigation';
import { runStartupBench } from './startup';
import { runLongTextBench } from './long-text';
import { runLongPlayBench } from './long-play';
import { runDamagedPackageBench } from './damaged-package';

runNavigationBench();
runDamagedPackageBench();
// Awaited in turn, so these three never measure at the same time; a rejection in one stops those
// after it.
await runStartupBench();
await runLongTextBench();
await runLongPlayBench();
