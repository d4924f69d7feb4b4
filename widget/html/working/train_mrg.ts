import { trainManager } from '../../managers/manager-kinds';
import { startManager } from '../../managers/material-manager';

startManager(trainManager);
