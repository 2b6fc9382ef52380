import type { ScreenContext } from '@/app/context';
import { Course } from '@/common/api/endpoints';
import { asRecord } from '@/common/values';

const liveDelay = 3000;

/**
 * The live-state chain of a live class: each reply with `tuiliu_type` is
 * applied 3 s after it came, together with the next query. A failed query
 * ends the chain, and at most one runs for a screen.
 */
export function liveStateChain(
  ctx: Pick<ScreenContext, 'api' | 'timers'>,
  courseId: () => string,
  apply: (tuiliu_type: unknown) => void,
  ended: () => boolean,
) {
  let running = false;

  async function ask() {
    const reply = await ctx.api.call(Course.chaxun_zhibo_type, { course_id: courseId() }, { overlay: false });
    if (ended()) return;
    if (reply.kind !== 'ok') {
      running = false;
      return;
    }
    const value = asRecord(reply.data).tuiliu_type;
    ctx.timers.after(liveDelay, () => {
      if (ended()) return;
      void ask();
      apply(value);
    });
  }

  return function start() {
    if (running || ended()) return;
    running = true;
    void ask();
  };
}
