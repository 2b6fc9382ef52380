import { defineScreen } from '@/app/context';
import { createRegionPicker } from '@/common/region-picker';
import { saveProfile } from './parts/save-profile';

// The user's home region (not a delivery address) on the three-level region picker.
export default defineScreen((ctx) => {
  const picker = createRegionPicker({ api: ctx.api, ui: ctx.ui, state: ctx.state });
  const state = ctx.state({ pro_name: '', city_name: '', area_name: '' });
  // The names from the query pre-select the picker on the first show only.
  let preselect = false;
  let busy = false;

  return {
    state,
    picker,
    onLoad(query: Record<string, string>) {
      state.pro_name = query.pro_name ?? '';
      state.city_name = query.city_name ?? '';
      state.area_name = query.area_name ?? '';
      preselect = true;
    },
    async onShow() {
      await ctx.gate();
      const values = preselect ? ({ by: 'name', values: [state.pro_name, state.city_name, state.area_name] } as const) : undefined;
      preselect = false;
      await picker.start(values);
    },
    /** "提交": only the city and the area count as a change. */
    async submit() {
      if (busy) return;
      const [, city, area] = picker.state.levels;
      if (city.name === state.city_name && area.name === state.area_name) return ctx.toast('地址未修改', 2000);
      if (!picker.complete()) return;
      busy = true;
      try {
        await saveProfile(ctx, { ...picker.chosen() });
      } finally {
        busy = false;
      }
    },
  };
});
