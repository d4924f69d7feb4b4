/*
 * Starts the shared material manager with the new person kind.
 */
import { newPersonManager } from '../../managers/newperson-kind';
import { startManager } from '../../managers/material-manager';

startManager(newPersonManager);
