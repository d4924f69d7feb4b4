import { noticeManager } from '../../managers/manager-kinds';
import { startManager } from '../../managers/material-manager';

startManager(noticeManager);
