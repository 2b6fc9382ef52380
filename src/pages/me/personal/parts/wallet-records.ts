import { markRaw } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { Endpoint } from '@/common/api/endpoint';
import type { WalletRecordList } from '@/common/api/types/wallet';
import { missedPage } from '@/common/paged-list';
import { readWalletLine, type WalletLine } from '@/common/records/wallet-line';
import { asRecord, asRecords } from '@/common/values';

/**
 * The balance and coin screens: a figure of the user record fetched on this
 * show, over the records of that figure, reloaded from page 1 on every show.
 */
export function createWalletRecords(
  ctx: ScreenContext,
  options: { figure: 'balance' | 'integral'; records: Endpoint<{ page: number | string }, WalletRecordList> },
) {
  const list = ctx.pagedList<WalletLine, { figure: string }>(
    async (page) => {
      const reply = await ctx.api.call(options.records, { page });
      if (reply.kind !== 'ok') return missedPage(reply);
      return asRecords(asRecord(reply.data).list).map((r) => markRaw(readWalletLine(r)));
    },
    { extra: { figure: '--' } },
  );

  return {
    ...list,
    onShow() {
      void ctx.user().then((user) => {
        if (user?.[options.figure]) list.state.figure = user[options.figure];
      });
      return list.onShow();
    },
  };
}

export type WalletRecordsScreen = ReturnType<typeof createWalletRecords>;
