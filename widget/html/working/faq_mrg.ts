/*
 * Starts the shared material manager with `faqManager` as soon as it loads.
 */
import { faqManager } from '../../managers/faq-kind';
import { startManager } from '../../managers/material-manager';

startManager(faqManager);
