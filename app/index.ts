/*
 * Registers the root component, then starts start-up work without awaiting it.
 */
import { registerRootComponent } from 'expo';
import { StartRoot, start } from './src/start';

registerRootComponent(StartRoot);
void start();
