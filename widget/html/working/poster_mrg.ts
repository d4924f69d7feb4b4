/*
 * Starts the shared material manager with the poster kind.
 */
import { posterManager } from '../../managers/poster-kind';
import { startManager } from '../../managers/material-manager';

startManager(posterManager);
