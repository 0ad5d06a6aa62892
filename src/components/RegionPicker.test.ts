/*
 * Plays the page that owns the region picker: opens it on a small tree, clicks options in its two
 * columns, and reads the choices it emits on confirm. The cases follow the second column as the
 * first one changes, and the place kept between openings.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { RegionNode } from '@/api'
import RegionPicker, { type RegionChoice } from './RegionPicker.vue'

/**
 * Covers three shapes of province: 全国 has itself as its only city, others have real cities, and
 * 待补充 has no children at all.
 */
const TREE: RegionNode[] = [
  { name: '全国', code: '000001', children: [{ name: '全国', code: '000001' }] },
  {
    name: '四川省',
    code: '510000',
    children: [
      { name: '成都市', code: '510100' },
      { name: '乐山市', code: '511100' },
    ],
  },
  { name: '海南省', code: '460000', children: [{ name: '三亚市', code: '460200' }] },
  { name: '待补充', code: '990000' },
]

function open(regions = TREE) {
  // The update:show handler writes the value back into the prop, as v-model would; without it the
  // picker could ask to close but show would stay true.
  const wrapper = mount(RegionPicker, {
    props: {
      show: true,
      regions,
      'onUpdate:show': (v: boolean) => void wrapper.setProps({ show: v }),
    },
  })
  // Looked up anew on each call, because the options of the second column are replaced when the
  // province changes.
  const column = (i: number) => wrapper.findAll('.van-picker-column').at(i)!
  return {
    wrapper,
    texts: (i: number) =>
      column(i)
        .findAll('.van-picker-column__item')
        .map((o) => o.text()),
    pick: (i: number, text: string) =>
      column(i)
        .findAll('.van-picker-column__item')
        .find((o) => o.text() === text)!
        .trigger('click'),
    confirm: () => wrapper.find('.van-picker__confirm').trigger('click'),
    cancel: () => wrapper.find('.van-picker__cancel').trigger('click'),
    // Gives every confirm so far, oldest first, and an empty array before the first.
    choices: () => (wrapper.emitted('confirm') ?? []).map(([c]) => c as RegionChoice),
  }
}

describe('RegionPicker', () => {
  it('shows the whole tree first and the cities of the province in the first column', async () => {
    const p = open()
    expect(p.texts(0)).toEqual(['全国', '四川省', '海南省', '待补充'])
    expect(p.texts(1)).toEqual(['全国'])
    await p.pick(0, '四川省')
    expect(p.texts(1)).toEqual(['成都市', '乐山市'])
    await p.pick(1, '乐山市')
    await p.confirm()
    expect(p.choices().map((c) => [c.province.name, c.city?.name])).toEqual([['四川省', '乐山市']])
    expect(p.wrapper.props('show')).toBe(false)
  })

  it('starts the cities again at the first one when the province changes', async () => {
    const p = open()
    await p.pick(0, '四川省')
    await p.pick(1, '乐山市')
    await p.pick(0, '海南省')
    await p.confirm()
    // 乐山市 was at position 1, while 海南省 has one city; the city must start again at 三亚市.
    expect(p.choices()[0].city?.name).toBe('三亚市')
  })

  it('gives no city for a province without cities', async () => {
    const p = open()
    await p.pick(0, '待补充')
    expect(p.texts(1)).toEqual([])
    await p.confirm()
    // A confirm still goes out with an empty city column, and its city is undefined, so owners
    // have to handle that.
    expect(p.choices()[0]).toMatchObject({ province: { name: '待补充' }, city: undefined })
  })

  it('returns to the last confirmed place when reopened after a cancel', async () => {
    const p = open()
    await p.pick(0, '四川省')
    await p.pick(1, '乐山市')
    await p.confirm()
    await p.wrapper.setProps({ show: true })
    await p.pick(0, '海南省')
    await p.cancel()
    expect(p.wrapper.emitted('cancel')).toHaveLength(1)
    await p.wrapper.setProps({ show: true })
    await p.confirm()
    // The second confirm follows a cancelled move to 海南省 and still gives 乐山市, so a cancelled pick
    // leaves nothing behind.
    expect(p.choices().map((c) => c.city?.name)).toEqual(['乐山市', '乐山市'])
  })
})
