// Runs every benchmark of the project.
import { runNavigationBench } from './navigation';
import { runStartupBench } from './startup';
import { runLongPlayBench } from './long-play';

runNavigationBench();
await runStartupBench();
await runLongPlayBench();
