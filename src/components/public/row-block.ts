import { computed, defineComponent, h, type PropType, type VNodeChild } from 'vue';

/**
 * The rows `first` up to, not including, `end` of a long list
 * (`long-list.vue`). It reads only its own rows, so rows added after it
 * do not render it again; until the browser draws it, it keeps their height.
 * A row's content is the list's slot drawn straight into the row, with no
 * slot of its own between (each would add two empty text nodes to a row).
 */
export default defineComponent({
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    first: { type: Number, required: true },
    end: { type: Number, required: true },
    pitch: { type: Number, required: true },
    row: { type: Function as PropType<(props: { row: unknown; index: number }) => VNodeChild>, required: true },
  },
  setup(props) {
    const indices = computed(() => Array.from({ length: props.end - props.first }, (_, i) => props.first + i));
    return () =>
      h(
        'div',
        { class: 'long-list__block', style: { containIntrinsicBlockSize: `auto ${(props.end - props.first) * props.pitch}px` } },
        indices.value.map((index) => h('div', { key: index, class: 'long-list__row', role: 'listitem' }, [props.row({ row: props.rows[index], index })])),
      );
  },
});
