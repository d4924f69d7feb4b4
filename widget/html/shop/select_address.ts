/*
 * Lists the buyer's addresses and either hands one to the `config_order` window or deletes the
 * ticked ones. `rows`, `managing` and `ticks` hold the state, and `draw` renders the page from
 * them, so a change to the rows or ticks has to be followed by `draw`. Outside management mode a
 * tap picks and closes; inside it, a tap only ticks. Loading and deleting both wait for the
 * backend, and each compares `generation` afterwards so that it does not write over a newer list.
 */
import { html, render } from 'lit-html';
import { isSuccess, text } from '../../../shared/answers';
import { deladdress } from '../../../shared/contracts/do-actions';
import { getaddress } from '../../../shared/contracts/mall';
import type { DeliveryAddress } from '../../../shared/mall';
import { confirmed } from '../../script/choices';
import { buyer } from '../../shop/mall';
import { page } from '../../script/page';
import { part } from '../../script/parts';
import { createTicks } from '../../script/ticks';
import { post } from '../../script/transport';
import { goBack, openWin, runIn } from '../../script/windows';

/** How long the picker stays after a pick. */
export const PICKED_CLOSE_MS = 1000;

let rows: DeliveryAddress[] = [];
/** Counts the list's loads, so that the answer of an earlier one is not shown. */
let generation = 0;
let managing = false;
/**
 * Set by the first pick and not reset, so one opening of the page hands over at most one address.
 */
let picked = false;
const ticks = createTicks<DeliveryAddress>();

function row(address: DeliveryAddress) {
  const ticked = ticks.has(address);
  const person = `${text(address.address_realname)}  ${text(address.address_mob_phone)}`;
  return html`<div
    class=${ticked ? 'address-row address-ticked' : 'address-row'}
    role="checkbox"
    aria-checked=${String(ticked)}
    @click=${() => tap(address)}
  >
    <span class="tick"></span>
    <div class="address-info">
      <div class="address-person">${person}</div>
      <div class="address-text">${text(address.area_info)} ${text(address.address_detail)}</div>
    </div>
  </div>`;
}

function draw(): void {
  render(rows.map(row), part('.address-rows'));
  const all = part('.tick-all');
  all.classList.toggle('tick-all-on', ticks.all);
  all.setAttribute('aria-checked', String(ticks.all));
}

/** A tap ticks the row; outside management mode it also picks the address and the picker closes. */
function tap(address: DeliveryAddress): void {
  ticks.toggle(address);
  draw();
  // The window stays for a second after a pick; further taps in that time still move ticks but
  // send no second address and start no second timer.
  if (managing || picked) return;
  picked = true;
  runIn(
    { win: 'config_order' },
    'getAddress',
    text(address.address_realname),
    text(address.address_mob_phone),
    text(address.area_info) + text(address.address_detail),
    text(address.address_id),
  );
  setTimeout(goBack, PICKED_CLOSE_MS);
}

/** Empties the list and loads it again. */
async function refreshData(): Promise<void> {
  generation += 1;
  // Remembers which load this is. If two loads overlap, the first finds `generation` one higher
  // than its own number and drops its answer, whichever arrives first.
  const sentIn = generation;
  rows = [];
  draw();
  const answer = await post(getaddress, { member_id: buyer() });
  if (sentIn !== generation) return;
  // A refusal or a missing answer is no array and leaves the list empty.
  rows = Array.isArray(answer) ? answer : [];
  draw();
}

function setManaging(on: boolean): void {
  managing = on;
  part('.address-manage').textContent = on ? '取消' : '管理';
  part('.address-add').classList.toggle('display-hidden', on);
  part('.address-manage-bar').classList.toggle('display-hidden', !on);
  // Leaving the mode unticks the rows, so ticks meant for deletion do not linger while picking.
  if (!on) ticks.clearRows();
  draw();
}

/** The ticked rows go at once; a row whose deletion is refused or unanswered comes back. */
async function deleteTicked(): Promise<void> {
  const ok = await confirmed({
    title: '删除收件地址',
    msg: '是否要删除选中的收件地址？',
    buttons: ['确定', '取消'],
  });
  // Read after the dialog closes. The dialog also appears with nothing ticked; the next line then
  // ends it without a request.
  const gone = ticks.ticked(rows);
  if (!ok || gone.length === 0) return;
  // Keeps the old array for its order; the filter below builds a new one and leaves this
  // untouched.
  const before = rows;
  const sentIn = generation;
  rows = rows.filter((address) => !gone.includes(address));
  draw();
  const answers = await Promise.all(
    gone.map((address) => post(deladdress, { addressid: text(address.address_id) })),
  );
  // `Promise.all` keeps the order of `gone`, so an index finds the answer to its own address.
  const kept = gone.filter((_, index) => !isSuccess(answers[index]));
  // After a reload the fresh list already tells which addresses exist, and the old row objects
  // must not be mixed into it.
  if (kept.length === 0 || sentIn !== generation) return;
  // Filtering the old array restores the order. With A, B, C listed, A and B ticked and B refused,
  // `rows` is C and `kept` is B, which gives B, C.
  rows = before.filter((address) => rows.includes(address) || kept.includes(address));
  draw();
}

part('.address-add').addEventListener('click', () => void openWin('add_address', './add_address'));
part('.address-manage').addEventListener('click', () => setManaging(!managing));
part('.tick-all').addEventListener('click', () => {
  ticks.toggleAll(rows);
  draw();
});
part('.address-delete').addEventListener('click', () => void deleteTicked());

page('select_address', {
  ready: refreshData,
  expose: { refreshData: () => void refreshData() },
});
