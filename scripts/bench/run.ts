// Runs every benchmark of the project.
import { runNavigationBench } from './navigation';
import { runStartupBench } from './startup';
import { runLongPlayBench } from './long-play';
import { runLongTextBench } from './long-text';

runNavigationBench();
await runStartupBench();
await runLongTextBench();
await runLongPlayBench();
