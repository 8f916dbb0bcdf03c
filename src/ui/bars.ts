import { defineComponent, type PropType } from 'vue'

/**
 * what a bar along the top or the bottom of the screen mixes in: the screen's inset on that
 * edge (`inset`, the status bar or the home indicator) and a turned phone's notch and rounded
 * corners beside it (`sides`), kept free as padding by binding `insetStyle`
 */
export function edgeBar(edge: 'top' | 'bottom') {
  const pad = edge === 'top' ? 'paddingTop' : 'paddingBottom'
  return defineComponent({
    props: {
      inset: { type: Number, default: 0 },
      sides: { type: Object as PropType<{ left: number; right: number }>, default: () => ({ left: 0, right: 0 }) },
    },
    computed: {
      insetStyle(): Record<string, string> {
        return { [pad]: this.inset + 'px', paddingLeft: this.sides.left + 'px', paddingRight: this.sides.right + 'px' }
      },
    },
  })
}
