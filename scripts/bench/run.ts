// Runs every benchmark of the project.
import { runNavigationBench } from './navigation';

runNavigationBench();
