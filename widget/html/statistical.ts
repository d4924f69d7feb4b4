import { page } from '../script/page';

/** Yesterday's team figures: a fixed page that reacts to nothing but "返回". */
page('statistical', {});
