/*
 * Starts the shared material manager with the notice kind.
 */
import { noticeManager } from '../../managers/notice-kind';
import { startManager } from '../../managers/material-manager';

startManager(noticeManager);
