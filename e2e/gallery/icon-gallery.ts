// Test fixture, not a page of the app: every icon of the family at its defaults and at a
// given size and colour, plus the proportion cases. Served by serve.ts.
import { createApp, defineComponent, h, type Component } from 'vue'
import * as icons from '@/components/icons'
import { ICON_NAMES } from '@/components/icons'

const table = Object.fromEntries(Object.entries(icons)) as Record<string, Component>
const ILLUSTRATIONS = new Set(['IconTravelBoxGift', 'IconBtnPick', 'IconBtnThrow'])
// "?size=96px&color=%23334155" draws the second section larger, for looking at the drawings.
const query = new URLSearchParams(location.search)
const GIVEN = { size: query.get('size') ?? '36px', color: query.get('color') ?? '#E11D48' }

function tile(name: string, props: Record<string, unknown>, dark: boolean) {
  const icon = h(table[name], props)
  return h('div', { class: dark ? 'tile dark' : 'tile' }, [
    name === 'IconCurve' ? h('div', { style: 'width:40px' }, [icon]) : icon,
  ])
}

// A default colour may be white, black or grey: the defaults stand on a light and a dark tile.
function cell(name: string, props: Record<string, unknown>, section: string, pair = false) {
  return h('div', { class: 'cell', 'data-icon': name }, [
    h('div', { class: 'tiles' }, [
      h('div', { 'data-section': section }, [tile(name, props, false)]),
      pair ? h('div', { 'data-section': `${section}-dark` }, [tile(name, props, true)]) : null,
    ]),
    h('span', { class: 'name' }, name.replace(/^Icon/, '')),
  ])
}

const Gallery = defineComponent({
  setup() {
    return () =>
      h('main', [
        h('h2', 'defaults'),
        h(
          'div',
          { class: 'grid', id: 'defaults' },
          ICON_NAMES.map((n) => cell(n, {}, 'defaults', true)),
        ),
        h('h2', `size ${GIVEN.size}, colour ${GIVEN.color}`),
        h(
          'div',
          { class: 'grid', id: 'given' },
          ICON_NAMES.map((n) =>
            cell(
              n,
              ILLUSTRATIONS.has(n)
                ? { size: GIVEN.size }
                : n === 'IconCurve'
                  ? { color: GIVEN.color }
                  : GIVEN,
              'given',
            ),
          ),
        ),
        h('h2', 'proportions'),
        h('div', { class: 'row' }, [
          h('div', { class: 'curve-box', id: 'curve-300' }, [h(table.IconCurve, { color: '#10b981' })]),
        ]),
        h('div', { class: 'row' }, [
          h('div', { class: 'sea', id: 'gift-420' }, [h(table.IconTravelBoxGift, { size: '420rpx' })]),
          h('div', { id: 'gift-fit' }, [h(table.IconTravelBoxGift, { size: '200px' })]),
          h('div', { class: 'sea', id: 'pick-throw' }, [
            h(table.IconBtnPick, { size: '120rpx' }),
            h(table.IconBtnThrow, { size: '120rpx' }),
          ]),
        ]),
      ])
  },
})

createApp(Gallery).mount('#gallery')
