import { defineScreen } from '@/app/context';
import { User } from '@/common/api/endpoints';
import { missedPage } from '@/common/paged-list';
import { readChild, type Child } from '@/common/records/child';
import { asRecord, asRecords } from '@/common/values';

// The children linked to the account, each leading to its learning history.
export default defineScreen((ctx) => {
  const list = ctx.pagedList<Child>(async (page) => {
    const reply = await ctx.api.call(User.lists_haizi, { page });
    // A refused page leaves the list as it was.
    if (reply.kind !== 'ok') return missedPage(reply);
    return asRecords(asRecord(reply.data).list).map(readChild);
  });

  return {
    ...list,
    nav_show: 5,
    toHistory: (child: Child) => ctx.nav.navigateTo('pages/me/meclasshistory', { id: child.id }),
    toAdd: () => ctx.nav.navigateTo('pages/me/addchild'),
    /** The remove mark: no confirmation; on success the list starts again at page 1. */
    async remove(child: Child) {
      const reply = await ctx.api.call(User.del_haizi, { xs_uid: child.id });
      if (reply.kind === 'ok') await list.reset();
    },
  };
});
