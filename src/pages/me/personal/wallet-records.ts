import { markRaw } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { Endpoint } from '@/common/api/endpoint';
import { createPagedList, pagedState } from '@/common/paged-list';
import { defaultShareRecord } from '@/common/share';
import { asRecord, asRecords, asText, sameValue, type JsonRecord } from '@/common/values';
import type { WalletRecordList } from '@/common/api/types/wallet';

/** One line of the balance or coin records, as shown. */
export interface WalletLine {
  remarks: string;
  addtime: string;
  /** "+12.50" coming in, "-12.50" going out (`type` 1). */
  amount: string;
  out: boolean;
}

export function readWalletLine(record: JsonRecord): WalletLine {
  const out = sameValue(record.type, 1);
  return {
    remarks: asText(record.remarks),
    addtime: asText(record.addtime),
    amount: `${out ? '-' : '+'}${asText(record.price)}`,
    out,
  };
}

/**
 * The balance and coin screens: a figure of the user record fetched on this
 * show, over the records of that figure, reloaded from page 1 on every show.
 */
export function createWalletRecords(
  ctx: ScreenContext,
  options: { title: string; figure: 'balance' | 'integral'; records: Endpoint<{ page: number | string }, WalletRecordList> },
) {
  const state = ctx.state({ ...pagedState<WalletLine>(), figure: '--' });

  const pager = createPagedList<WalletLine>(
    state,
    async (page) => {
      const reply = await ctx.api.call(options.records, { page });
      if (reply.kind !== 'ok') return null;
      return asRecords(asRecord(reply.data).list).map((r) => markRaw(readWalletLine(r)));
    },
    { emptyListStaysOpen: true },
  );

  return {
    state,
    onLoad() {
      ctx.setTitle(options.title);
    },
    onShow() {
      void ctx.gate().then((result) => {
        if (!result) return;
        state.figure = asText(asRecord(asRecord(result).data)[options.figure], state.figure);
      });
      return pager.reset();
    },
    onReachBottom: () => pager.more(),
    onShareAppMessage: () => defaultShareRecord,
  };
}

export type WalletRecordsScreen = ReturnType<typeof createWalletRecords>;
