/*
 * Goes back when the back button is tapped; nothing is loaded.
 */
import { page } from '../../script/page';
import { part } from '../../script/parts';
import { goBack } from '../../script/windows';

part('.join-order-back').addEventListener('click', goBack);

page('join_order', {});
