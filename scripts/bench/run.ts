// Runs every benchmark of the project.
import { runNavigationBench } from './navigation';
import { runStartupBench } from './startup';

runNavigationBench();
await runStartupBench();
