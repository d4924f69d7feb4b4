/*
 * Passes `imageTextManager` to the shared `startManager` on load, and exports nothing.
 */
import { imageTextManager } from '../../managers/image-text-kind';
import { startManager } from '../../managers/material-manager';

startManager(imageTextManager);
