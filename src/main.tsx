/*
 * Starts up in the root element and hands a rejected start-up to showStartUpFailure.
 */
import { showStartUpFailure, startUp } from './start_up';

const container = document.getElementById('root')!;
startUp(container).catch((error: unknown) => showStartUpFailure(container, error));
