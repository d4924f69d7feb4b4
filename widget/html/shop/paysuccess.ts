import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { goBack, openWin } from '../../script/windows';

let _keyid = '';

part('.pay-success-detail').addEventListener(
  'click',
  () => void openWin('orderdtl', './orderdtl', { pageParam: { keyid: _keyid } }),
);
// The steps of the order road closed themselves: going back leads to the goods.
part('.pay-success-more').addEventListener('click', goBack);

page('paysuccess', {
  ready(params) {
    _keyid = param(params, 'keyid');
  },
});
