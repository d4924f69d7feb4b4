/*
 * Starts the shared material manager with articleManager on load.
 */
import { articleManager } from '../../managers/article-kinds';
import { startManager } from '../../managers/material-manager';

startManager(articleManager);
