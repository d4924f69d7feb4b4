/*
 * Starts the shared material manager with audioManager on load.
 */
import { audioManager } from '../../managers/manager-kinds';
import { startManager } from '../../managers/material-manager';

startManager(audioManager);
