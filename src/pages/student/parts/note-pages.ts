import type { ScreenContext } from '@/app/context';
import { Xueba } from '@/common/api/endpoints';
import { notePages } from '@/common/records/note';
import { asRecord, isRecord } from '@/common/values';

/** A note's page pictures, in order; null when the reply brought no note, undefined when no reply came. */
async function fetchNotePages(ctx: ScreenContext, id: string): Promise<string[] | null | undefined> {
  const reply = await ctx.api.call(Xueba.xueba_biji_info, { id });
  if (reply.kind === 'transport') return undefined;
  const data = asRecord(reply.kind === 'ok' ? reply.data : undefined);
  return isRecord(data.this_info) ? notePages(data.this_info) : null;
}

/** A note screen's first load: `take` gets the pages of a reply that brought a note. */
export function noteLoad(ctx: ScreenContext, take: (pics: string[]) => void) {
  let id = '';
  const note = ctx.firstLoad(async () => {
    const pics = await fetchNotePages(ctx, id);
    if (pics === undefined) return false;
    if (pics) take(pics);
    return true;
  });
  return {
    note,
    /** On opening, with the note's id from the query. */
    open(noteId: string) {
      id = noteId;
      return note.run();
    },
  };
}
