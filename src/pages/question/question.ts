import { defineScreen } from '@/app/context';
import { Course, Question } from '@/common/api/endpoints';
import { readAttempt, readQuestion, type Attempt, type Question as AttemptQuestion, type QuestionOption } from '@/common/records/selftest';
import { asRecord, sameValue } from '@/common/values';
import { startAttemptClock } from './parts/clock';

/** The foot button: 0 an inactive "下一题", 1 an active one, 2 "查看结果". */
export type NextStep = 0 | 1 | 2;

/** How an option is marked once one has been chosen. */
export type OptionMark = 'right' | 'wrong' | '';

// One question of an attempt. The server keeps the attempt: every next question
// is a fresh screen in place of this one, which asks the server where it stands.
export default defineScreen((ctx) => {
  const state = ctx.state({
    list_id: ctx.query.list_id || '0',
    index: 0,
    static: true,
    xz_index: '',
    xz_is_right: 0 as 0 | 1,
    is_xiayiti: 0 as NextStep,
    djs_time: '',
    shengyu_sec: 0,
    this_list: null as Attempt | null,
    this_wenti: null as AttemptQuestion | null,
    /** The question's picture did not load: it is left out rather than shown broken. */
    picFailed: false,
  });

  let stopClock: (() => void) | null = null;
  // Each showing loads afresh; replies to an earlier showing, or arriving while hidden, are dropped.
  let showing = 0;
  let visible = false;
  let completionSent = false;

  const stop = () => {
    stopClock?.();
    stopClock = null;
  };

  /** `is_xiayiti` only moves forward on one screen. */
  const advance = (step: NextStep) => {
    if (step > state.is_xiayiti) state.is_xiayiti = step;
  };

  function startClock(seconds: number) {
    stop();
    state.shengyu_sec = seconds;
    stopClock = startAttemptClock(ctx, seconds, (left, text) => {
      state.shengyu_sec = left;
      state.djs_time = text;
      void ctx.api.call(Question.set_shengyu_sec, { shengyu_sec: left, list_id: state.list_id }, { overlay: false });
    });
  }

  async function loadQuestion(index: number, at: number) {
    const reply = await ctx.api.call(Question.q_info, { index, list_id: state.list_id });
    if (at !== showing) return;
    if (reply.kind === 'failed') ctx.toast(reply.message);
    if (reply.kind !== 'ok') return;
    state.this_wenti = readQuestion(asRecord(reply.data).this_wenti);
    state.picFailed = false;
  }

  async function load() {
    const at = ++showing;
    void ctx.gate();
    // Nobody is signed in: the gate is on its way to the sign-in screen.
    if (!ctx.signedIn()) return;
    const reply = await ctx.api.call(Question.list_info, { list_id: state.list_id });
    if (at !== showing || !visible) return;
    if (reply.kind === 'failed') ctx.toast(reply.message);
    if (reply.kind !== 'ok') return;
    const attempt = readAttempt(asRecord(reply.data).this_list);
    if (attempt.is_jieshu) advance(2);
    // Once this screen's question has been answered, the server has moved on; the
    // answered question stays in view (the next one comes on a fresh screen).
    if (state.static || state.this_wenti === null) {
      state.this_list = attempt;
      state.index = attempt.index;
      void loadQuestion(attempt.index, at);
    } else if (state.this_list) {
      state.this_list.is_jieshu = attempt.is_jieshu;
    }
    startClock(attempt.shengyu_sec);
  }

  async function save(option: QuestionOption, question: AttemptQuestion) {
    const reply = await ctx.api.call(Question.save_q_answer, {
      list_id: state.list_id,
      user_answer: option.ident,
      xz_is_right: state.xz_is_right,
      wenti_id: question.id,
      xz_index: option.key,
      index: state.index,
    });
    if (reply.kind === 'failed') ctx.toast(reply.message);
    if (reply.kind !== 'ok') return;
    if (sameValue(asRecord(reply.data).is_jieshu, 1)) {
      advance(2);
      if (!completionSent) {
        completionSent = true;
        void ctx.api.call(Course.zengjia_xiti, {}, { overlay: '加载中', blocking: true });
      }
    } else {
      advance(1);
    }
  }

  return {
    state,
    onShow() {
      visible = true;
      return load();
    },
    onHide() {
      visible = false;
      stop();
    },
    onUnload() {
      visible = false;
      stop();
    },

    /** "3/10": the question's place in the attempt. */
    progressText: () => (state.this_list ? `${state.this_list.index + 1}/${state.this_list.question_count}` : ''),

    /** Chooses an option, once per screen: marked at once, then saved. */
    choose(key: string) {
      const question = state.this_wenti;
      const option = question?.options.find((o) => o.key === key);
      if (!state.static || !question || !option) return Promise.resolve();
      state.static = false;
      state.xz_index = option.key;
      state.xz_is_right = option.is_true ? 1 : 0;
      return save(option, question);
    },

    /** The mark of an option once one is chosen: the choice right or wrong, other right options revealed. */
    markOf(option: QuestionOption): OptionMark {
      if (option.key === state.xz_index) return state.xz_is_right === 1 ? 'right' : 'wrong';
      return option.is_true ? 'right' : '';
    },

    onPicError() {
      state.picFailed = true;
    },

    next() {
      if (state.is_xiayiti === 1) return ctx.nav.redirectTo('pages/question/question', { list_id: state.list_id });
      if (state.is_xiayiti === 2) return ctx.nav.redirectTo('pages/testresult/testresult', { list_id: state.list_id });
      return Promise.resolve(false);
    },
  };
});
