/*
 * Starts the shared material manager with the training kind.
 */
import { trainManager } from '../../managers/article-kinds';
import { startManager } from '../../managers/material-manager';

startManager(trainManager);
