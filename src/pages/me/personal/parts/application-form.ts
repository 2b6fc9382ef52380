import type { ScreenContext } from '@/app/context';
import { Renwu } from '@/common/api/endpoints';
import type { Reply } from '@/common/api/request';
import type { ApplicationKind } from '@/common/api/types/referral';
import { readStoredApplication, type StoredApplication } from '@/common/records/application';
import { createRegionPicker } from '@/common/region-picker';
import { asRecord, isRecord } from '@/common/values';
import { createGradeWheels } from './grade-wheels';

/** The form's state, which is also its button's text, indexed by the stored `status` + 1. */
export const applicationStates = ['提交', '申请中', '已通过', '被拒绝'] as const;

export type TextField = 'truename' | 'tel' | 'schoolname' | 'zhiye_jingli';

export interface FormRow {
  key: TextField;
  icon: string;
  placeholder: string;
  max: number;
  numeric?: boolean;
}

export interface ApplicationFormKind {
  type: ApplicationKind;
  /** The text rows, all required, in their order. */
  rows: readonly FormRow[];
  /** The grade wheels' icon, for the forms that have them. */
  gradeIcon?: string;
  /** The student form's grade wheels stay open whatever the state. */
  gradeAlwaysOpen?: boolean;
  region: boolean;
  /** The parent form shows no state until the first reply. */
  startsUnknown?: boolean;
}

const name = '/img/wap/icon_name.png';
const phone = '/img/wap/icon_phone.png';
const school = '/img/wap/icon_school.png';

export const applicationKinds = {
  parents: {
    type: '0',
    rows: [
      { key: 'truename', icon: name, placeholder: '家长姓名', max: 10 },
      { key: 'tel', icon: phone, placeholder: '联系方式', max: 20, numeric: true },
    ],
    gradeIcon: '/img/wap/ya.png',
    region: true,
    startsUnknown: true,
  },
  students: {
    type: '2',
    rows: [
      { key: 'truename', icon: name, placeholder: '学生姓名', max: 10 },
      { key: 'tel', icon: phone, placeholder: '联系方式', max: 20 },
      { key: 'schoolname', icon: school, placeholder: '学校名称', max: 10 },
    ],
    gradeIcon: '/img/wap/hua.png',
    gradeAlwaysOpen: true,
    region: false,
  },
  partner: {
    type: '3',
    rows: [
      { key: 'schoolname', icon: school, placeholder: '学校名称', max: 20 },
      { key: 'truename', icon: name, placeholder: '联系人姓名', max: 10 },
      { key: 'tel', icon: phone, placeholder: '联系人电话', max: 20 },
      { key: 'zhiye_jingli', icon: '/img/wap/job.png', placeholder: '职业经历', max: 10 },
    ],
    region: true,
  },
} as const satisfies Record<string, ApplicationFormKind>;

/**
 * The button text a `shenqing_info` reply gives, or null to leave it as it
 * was: "提交" without a stored application, the stored state with one.
 */
export function stateOfReply(ok: boolean, stored: StoredApplication | null): string | null {
  if (!ok) return stored ? null : applicationStates[0];
  if (!stored) return null;
  const at = ['0', '1', '2'].indexOf(stored.status.trim());
  return at < 0 ? null : applicationStates[at + 1];
}

/**
 * One programme application form: its text fields and wheels, and its state
 * from the user's stored application of its kind. Only "提交" lets the form be
 * edited and sent; the other states show what was sent, read-only.
 */
export function createApplicationForm(ctx: ScreenContext, kind: ApplicationFormKind) {
  const state = ctx.state({
    form: { truename: '', tel: '', schoolname: '', zhiye_jingli: '' } as Record<TextField, string>,
    buttonText: kind.startsUnknown ? '' : (applicationStates[0] as string),
  });
  const grades = kind.gradeIcon ? createGradeWheels(ctx) : null;
  const region = kind.region ? createRegionPicker({ api: ctx.api, ui: ctx.ui, state: ctx.state }) : null;
  const editable = () => state.buttonText === applicationStates[0];

  function lockWheels() {
    if (region) region.state.disabled = !editable();
    if (grades) grades.state.disabled = !kind.gradeAlwaysOpen && !editable();
  }

  // Without a reply the application's state is unknown: the form says so
  // rather than offering "提交" over an application that may be under review.
  const application = ctx.firstLoad(async () => {
    const reply = await ctx.api.call(Renwu.shenqing_info, { type: kind.type });
    takeState(reply);
    return reply.kind !== 'transport';
  });

  function takeState(reply: Reply<unknown>) {
    let shown: StoredApplication | null = null;
    if (reply.kind !== 'transport') {
      const raw = asRecord(reply.data).this_shenqing;
      const stored = isRecord(raw) ? readStoredApplication(raw) : null;
      const next = stateOfReply(reply.kind === 'ok', stored);
      if (next !== null) state.buttonText = next;
      if (stored && next !== null && reply.kind === 'ok') {
        shown = stored;
        for (const row of kind.rows) state.form[row.key] = stored[row.key];
      }
    }
    // The wheels' lists are loaded on every showing, with or without a reply.
    lockWheels();
    void region?.start(shown ? { by: 'id', values: [shown.pro_id, shown.city_id, shown.area_id] } : undefined);
    void grades?.load(shown?.nianzu_id, shown?.nianji_id);
  }

  return {
    state,
    kind,
    grades,
    region,
    editable,
    application,
    onShow() {
      void ctx.gate();
      return application.run();
    },

    /** The button: sends the form while its state is "提交". */
    async apply() {
      if (!editable()) return;
      if (kind.rows.some((row) => state.form[row.key].trim() === '')) {
        ctx.toast('您有信息没填写!');
        return;
      }
      const fields = Object.fromEntries(kind.rows.map((row) => [row.key, state.form[row.key]]));
      const reply = await ctx.api.call(Renwu.shenqing_add, {
        type: kind.type,
        ...fields,
        ...(grades ? grades.chosen() : {}),
        ...(region ? region.chosen() : {}),
      });
      if (reply.kind === 'ok') await application.run();
    },
  };
}

export type ApplicationFormScreen = ReturnType<typeof createApplicationForm>;
