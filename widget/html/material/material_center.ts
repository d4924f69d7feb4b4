import { page } from '../../script/page';

/** The material centre: five labelled tiles that lead nowhere yet. */
page('material_center', {});
