/*
 * Loads a single notice by the id taken from the query. `onLoad` has to store that id before
 * `onShow` runs the request.
 */
import { defineScreen } from '@/app/context';
import { Message } from '@/common/api/endpoints';
import { readMessage, type Message as Notice } from '@/common/records/message';
import { asRecord, isRecord } from '@/common/values';
import type { Query } from '@/runtime/query';

// One notice in full, asked for on every showing (the server marks it read).
export default defineScreen((ctx) => {
  const state = ctx.state({ id: '', info: null as Notice | null });
  const notice = ctx.firstLoad(async () => {
    const reply = await ctx.api.call(Message.zhanneixin_info, { id: state.id });
    if (reply.kind === 'transport') return false;
    const data = asRecord(reply.kind === 'ok' ? reply.data : undefined);
    // A refusal is turned into an empty record, so it falls through here: the notice shown before
    // stays, and the load still counts as answered.
    if (isRecord(data.this_data)) state.info = readMessage(data.this_data);
    return true;
  });
  return {
    state,
    notice,
    onLoad(query: Query) {
      state.id = query.id ?? '';
    },
    onShow: () => notice.run(),
  };
});
