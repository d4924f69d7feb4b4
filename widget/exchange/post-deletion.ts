import { confirmed } from '../script/choices';

/** The question before a post is deleted, in the member's list and in moderation alike. */
export function confirmDeletion(): Promise<boolean> {
  return confirmed({ title: '删除', msg: '是否删除该记录？', buttons: ['确定', '取消'] });
}
