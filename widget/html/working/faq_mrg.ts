import { faqManager } from '../../managers/manager-kinds';
import { startManager } from '../../managers/material-manager';

startManager(faqManager);
