import { markRaw } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { Reply, RequestOptions } from '@/common/api/request';
import { Index } from '@/common/api/endpoints';
import type { CourseListData, PickerListData } from '@/common/api/types/course-lists';
import { fetchGrades } from '@/common/grade-group';
import { createPagedList, pagedState, refused, type PagedState } from '@/common/paged-list';
import { readCourseCard, type CourseCard } from '@/common/records/course-card';
import { readPickerEntries, type PickerEntry } from '@/common/records/picker-entry';
import { readSubjects } from '@/common/records/subject';
import { isNormalMode } from '@/common/review-mode';
import { asRecord, asRecords, sameValue } from '@/common/values';
import type { Query } from '@/runtime/query';

// The three course lists (catalogue, live classes, the user's own courses)
// share this controller; their screen files say only how they differ.

export type TabId = string | number;

export interface SubjectTab {
  id: TabId;
  name: string;
}

/** One card of the list and the text over its picture corner. */
export interface CourseRow {
  card: CourseCard;
  corner: string;
}

export type FilterField = 'nianji_id' | 'nandu_id' | 'mubiao_id';

/** A filter picker: the entry for no filter first, then the server's entries. */
export interface FilterPicker {
  field: FilterField;
  /** The label before a pick. */
  title: string;
  names: string[];
  ids: string[];
  index: number;
  label: string;
}

export interface ListFilters {
  subject_id: TabId;
  type_id: TabId;
  name: string;
  nianji_id: string;
  nandu_id: string;
  mubiao_id: string;
}

export interface CourseListState extends PagedState<CourseRow>, ListFilters {
  tabs: SubjectTab[];
  /** The chosen tab's position, -1 while none matches the subject filter. */
  tab_index: number;
  pickers: FilterPicker[];
  xcx_shenhe: unknown;
}

export type FilterKind = 'grade' | 'difficulty' | 'goal';

interface FilterSource {
  field: FilterField;
  title: string;
  allName: string;
  fetch(ctx: ScreenContext): Promise<PickerEntry[] | null>;
}

// The picker entries fill in behind the list, without an overlay of their own.
const quiet: RequestOptions = { overlay: false };

const fromPickerList = (reply: Reply<PickerListData>) =>
  reply.kind === 'ok' ? readPickerEntries(asRecord(reply.data).lists, asRecord(reply.data).lists_name) : null;

const filterSources: Record<FilterKind, FilterSource> = {
  grade: {
    field: 'nianji_id',
    title: '年级',
    allName: '全部年级',
    fetch: (ctx) => fetchGrades(ctx.api, ctx.store.text('nianzu_id'), quiet),
  },
  difficulty: {
    field: 'nandu_id',
    title: '难度',
    allName: '全部难度',
    fetch: async (ctx) => fromPickerList(await ctx.api.call(Index.nandus, {}, quiet)),
  },
  goal: {
    field: 'mubiao_id',
    title: '报考目标',
    allName: '全部Vamo考目标',
    fetch: async (ctx) => fromPickerList(await ctx.api.call(Index.mubiaos, {}, quiet)),
  },
};

function emptyPicker(source: FilterSource): FilterPicker {
  return { field: source.field, title: source.title, names: [source.allName], ids: [''], index: 0, label: source.title };
}

/** The picker's entries: the choice for no filter first, then the server's. */
export function pickerEntries(allName: string, entries: readonly PickerEntry[]): { names: string[]; ids: string[] } {
  return { names: [allName, ...entries.map((entry) => entry.name)], ids: ['', ...entries.map((entry) => entry.id)] };
}

/** Page loads show the overlay without blocking touches, so scrolling goes on while a page comes. */
export const pageRequest: RequestOptions = { blocking: false };

export interface CourseListConfig {
  /** The list request for one page with the current filters (sent with `pageRequest`). */
  request(ctx: ScreenContext, filters: ListFilters, page: number): Promise<Reply<CourseListData>>;
  /** Which filter holds the chosen subject: the catalogue keeps `subject_id`, the others `type_id`. */
  subjectKey: 'subject_id' | 'type_id';
  /** The id of the tab "全部". */
  allTabId: TabId;
  filters: FilterKind[];
  /** Query keys taken when the screen opens. */
  queryKeys: (keyof ListFilters)[];
  /** The text over a card's picture corner, from the course's subject name. */
  corner(subject: string): string;
  /** Whether the screen stays blank unless the server reports normal mode. */
  reviewFlag: boolean;
  /** The main bar's tab, 0 for no bar. */
  nav_show: number;
}

export function createCourseList(ctx: ScreenContext, config: CourseListConfig) {
  const state: CourseListState = ctx.state({
    ...pagedState<CourseRow>(),
    subject_id: '' as TabId,
    type_id: '' as TabId,
    name: '',
    nianji_id: '',
    nandu_id: '',
    mubiao_id: '',
    tabs: [] as SubjectTab[],
    tab_index: -1,
    pickers: config.filters.map((kind) => emptyPicker(filterSources[kind])),
    xcx_shenhe: 1 as unknown,
  });

  const subjectFilter = () => state[config.subjectKey];

  function readTabs(sub: unknown) {
    const tabs: SubjectTab[] = readSubjects(sub);
    if (tabs.length === 0) return;
    // Every page brings the tabs again; the same tabs are kept, so the tab row is not drawn again.
    const same = tabs.length === state.tabs.length - 1 && tabs.every((t, i) => t.id === state.tabs[i + 1].id && t.name === state.tabs[i + 1].name);
    if (!same) state.tabs = [{ id: config.allTabId, name: '全部' }, ...tabs];
    // An empty filter on the catalogue stands for its "全部" tab, whose id is sent instead.
    const current = subjectFilter() === '' ? config.allTabId : subjectFilter();
    state.tab_index = state.tabs.findIndex((t) => sameValue(t.id, current));
  }

  const pager = createPagedList<CourseRow>(
    state,
    async (page) => {
      const reply = await config.request(ctx, state, page);
      if (reply.kind === 'transport') return null;
      const data = asRecord(reply.data);
      readTabs(data.sub);
      // A reply without a list leaves the list as it was, and says nothing.
      if (!Array.isArray(data.list)) return refused;
      return asRecords(data.list).map((course) => {
        const card = readCourseCard(course);
        return markRaw({ card, corner: config.corner(card.subject) });
      });
    },
  );

  async function loadPicker(at: number, kind: FilterKind) {
    const source = filterSources[kind];
    const got = await source.fetch(ctx);
    if (!got) return;
    const entries = pickerEntries(source.allName, got);
    const picker = state.pickers[at];
    picker.names = entries.names;
    picker.ids = entries.ids;
    // A pick made before the list arrived keeps its place when it still fits.
    if (picker.index >= entries.names.length) {
      picker.index = 0;
      picker.label = picker.title;
    }
  }

  let reviewReplied = false;
  async function askReview() {
    const review = await ctx.reviewFlag();
    if (!review) return;
    reviewReplied = true;
    state.xcx_shenhe = review.xcx_shenhe;
  }

  return {
    state,
    nav_show: config.nav_show,
    onLoad(query: Query) {
      for (const key of config.queryKeys) if (query[key] !== undefined) state[key] = query[key] as never;
      config.filters.forEach((kind, at) => void loadPicker(at, kind));
      void pager.reset();
    },
    async onShow() {
      if (config.reviewFlag) await askReview();
    },
    onReachBottom: () => pager.more(),
    /** The failure line's tap: the page again, and the review flag when it got no reply either. */
    retry() {
      if (config.reviewFlag && !reviewReplied) void askReview();
      return pager.retry();
    },
    /** The content shows only once the server says the app is not in review mode. */
    shown: () => !config.reviewFlag || isNormalMode(state.xcx_shenhe),
    /** A subject tab: its id becomes the subject filter and every other filter starts again. */
    chooseTab(index: number) {
      const tab = state.tabs[index];
      if (!tab) return Promise.resolve();
      state[config.subjectKey] = tab.id;
      state.tab_index = index;
      state.nianji_id = '';
      state.nandu_id = '';
      state.mubiao_id = '';
      for (const picker of state.pickers) {
        picker.index = 0;
        picker.label = picker.title;
      }
      return pager.reset();
    },
    /** A filter picker: the picked entry's id filters the list; the tab and the other filters stay. */
    async pick(at: number) {
      const picker = state.pickers[at];
      if (!picker) return;
      const chosen = await ctx.ui.pickOne(picker.names, picker.index);
      if (chosen === null || chosen < 0 || chosen >= picker.names.length) return;
      picker.index = chosen;
      picker.label = picker.names[chosen];
      state[picker.field] = picker.ids[chosen] ?? '';
      await pager.reset();
    },
    toDetail(row: CourseRow) {
      return ctx.nav.navigateTo('pages/coursedetail/coursedetail', { id: row.card.id });
    },
  };
}

export type CourseListScreen = ReturnType<typeof createCourseList>;
