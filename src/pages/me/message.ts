import { markRaw } from 'vue';
import { defineScreen } from '@/app/context';
import { Message } from '@/common/api/endpoints';
import { missedPage } from '@/common/paged-list';
import { readMessageRow, type MessageRow } from '@/common/records/message';
import { asRecord, asRecords } from '@/common/values';

// The user's messages, from the first page on every showing so read marks are fresh.
// An empty first page does not end the list: a later page may still bring messages.
export default defineScreen((ctx) => {
  const list = ctx.pagedList<MessageRow>(async (page) => {
    const reply = await ctx.api.call(Message.zhanneixin_list, { page });
    if (reply.kind !== 'ok') return missedPage(reply);
    return asRecords(asRecord(reply.data).list).map((row) => markRaw(readMessageRow(row)));
  });
  return {
    ...list,
    nav_show: 5,
    toDetail: (id: string) => ctx.nav.navigateTo('pages/me/messagedetail', { id }),
  };
});
