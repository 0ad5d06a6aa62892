/*
 * Checks the full-screen picture viewer on two levels. The first group mounts the component alone
 * and drives it with props, made-up touch events and the swiper's change event, reading back the
 * counter, the inline scale and the emitted events. The second goes through previewImage and the
 * mounted Overlays, where a call changes the shared previewState and the viewer appears or goes
 * away accordingly. That state outlives a single mount, so the second group closes the viewer
 * after each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import ImagePreview from './ImagePreview.vue'
import Overlays from './Overlays.vue'
import { closePreviewImage, previewImage, previewState } from './preview'

const LIST = [{ url: 'https://img.example.com/a.jpg' }, { url: 'https://img.example.com/b.jpg' }]

/**
 * The given props are spread last, so an explicit undefined also replaces the default here.
 */
function show(props: Record<string, unknown> = {}) {
  return mount(ImagePreview, { props: { visible: true, imageList: LIST, initialIndex: 0, ...props } })
}

const counter = (w: VueWrapper) => w.find('.image-preview__counter').text()
/**
 * The zoom is visible only as the inline transform of the picture, so it is read from there.
 */
const scaleOf = (w: VueWrapper, i: number) =>
  (w.findAll('img')[i].element as HTMLImageElement).style.transform

/**
 * Builds the touch list of an event from x and y pairs; without arguments the list is empty, as
 * when the last finger has been lifted.
 */
function touches(...points: [number, number][]) {
  return { touches: points.map(([clientX, clientY]) => ({ clientX, clientY })) }
}

// Two fingers 100 px apart, then moved to `to` px apart.
async function pinch(w: VueWrapper, index: number, to: number) {
  const img = w.findAll('img')[index]
  await img.trigger('touchstart', touches([100, 300], [200, 300]))
  // The first finger stays and the second moves, so the zoom factor is the new distance over 100:
  // 150 px gives 1.5.
  await img.trigger('touchmove', touches([100, 300], [100 + to, 300]))
  // Ends with no finger left, so a following pinch measures its distance afresh.
  await img.trigger('touchend', touches())
}

describe('ImagePreview', () => {
  it('draws nothing while hidden', () => {
    expect(show({ visible: false }).find('.image-preview').exists()).toBe(false)
  })

  it('opens at initialIndex with the counter, a swiper that does not wrap and no dots', () => {
    const w = show({ initialIndex: 1 })
    expect(counter(w)).toBe('2 / 2')
    const swipe = w.findComponent(Swipe)
    expect(swipe.props()).toMatchObject({ initialSwipe: 1, loop: false, showIndicators: false })
    // Compared as a number, so 0 passes whether the prop arrives as text or as a number.
    expect(Number(swipe.props('autoplay'))).toBe(0)
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(LIST.map((l) => l.url))
    expect(w.find('.van-swipe__indicators').exists()).toBe(false)
  })

  it('takes plain URLs as well as objects, and an out-of-range index as the first', () => {
    // An index past the end lands on the last picture, 7 of three giving 3 / 3, while a negative
    // or missing one lands on the first.
    const w = show({ imageList: ['u1', 'u2', 'u3'], initialIndex: 7 })
    expect(counter(w)).toBe('3 / 3')
    expect(
      show({ imageList: ['u1'], initialIndex: -2 })
        .find('.image-preview__counter')
        .text(),
    ).toBe('1 / 1')
    expect(
      show({ imageList: ['u1', 'u2'], initialIndex: undefined })
        .find('.image-preview__counter')
        .text(),
    ).toBe('1 / 2')
  })

  // The scale stays between 0.5 and 3: 500 px would be 5 and is held at 3, 20 px would be 0.2 and
  // is held at 0.5, and 150 px passes through as 1.5.
  it.each([
    [500, 'scale(3)'],
    [20, 'scale(0.5)'],
    [150, 'scale(1.5)'],
  ])('a pinch to %i px of 100 zooms to %s', async (to, transform) => {
    const w = show()
    await pinch(w, 0, to)
    expect(scaleOf(w, 0)).toBe(transform)
  })

  it('continues a second pinch from the scale the first one left', async () => {
    const w = show()
    // Each pinch doubles: 2 after the first, then 4, held at 3. A second pinch starting from 1
    // again would end at 2, which is how the two cases are told apart.
    await pinch(w, 0, 200)
    await pinch(w, 0, 200)
    expect(scaleOf(w, 0)).toBe('scale(3)')
  })

  it('ignores one-finger moves', async () => {
    const w = show()
    const img = w.findAll('img')[0]
    await img.trigger('touchstart', touches([100, 300]))
    // One finger moving 200 px has no second point to measure a distance from, so the scale must
    // stay at 1.
    await img.trigger('touchmove', touches([300, 300]))
    expect(scaleOf(w, 0)).toBe('scale(1)')
  })

  it('swiping sets the index, resets the zoom and tells the owner', async () => {
    const w = show()
    await pinch(w, 0, 250)
    // The swiper's event is emitted directly, which spares the test a real swipe and its
    // animation.
    w.findComponent(Swipe).vm.$emit('change', 1)
    await w.vm.$nextTick()
    expect(counter(w)).toBe('2 / 2')
    // Read on the picture swiped to: the 2.5 of the first one must not carry over to it.
    expect(scaleOf(w, 1)).toBe('scale(1)')
    expect(w.emitted('change')).toEqual([[1]])
  })

  it('starts again at initialIndex and scale 1 each time it is shown', async () => {
    const w = show({ initialIndex: 0 })
    // Leaves both a zoom of 3 and index 1 behind, so the checks after showing it again would catch
    // either one surviving.
    await pinch(w, 0, 300)
    w.findComponent(Swipe).vm.$emit('change', 1)
    await w.setProps({ visible: false })
    await w.setProps({ visible: true })
    expect(counter(w)).toBe('1 / 2')
    expect(scaleOf(w, 0)).toBe('scale(1)')
    expect(w.findComponent(Swipe).props('initialSwipe')).toBe(0)
  })

  it('draws nothing for an empty list, and shows the pictures once there are some', async () => {
    const w = show({ imageList: [] })
    expect(w.find('.image-preview').exists()).toBe(false)
    // The viewer was visible all along; the list alone decides here whether it is drawn.
    await w.setProps({ imageList: LIST })
    expect(counter(w)).toBe('1 / 2')
  })

  it('keeps its index inside a list that shrinks while it is open', async () => {
    const w = show({ imageList: ['u1', 'u2', 'u3'], initialIndex: 2 })
    // Index 2 no longer exists in a list of two, so the last picture is shown. After the list has
    // been empty, the viewer starts over at the first.
    await w.setProps({ imageList: ['u1', 'u2'] })
    expect(counter(w)).toBe('2 / 2')
    await w.setProps({ imageList: [] })
    expect(w.find('.image-preview').exists()).toBe(false)
    await w.setProps({ imageList: ['u9'] })
    expect(counter(w)).toBe('1 / 1')
    expect(w.findComponent(Swipe).props('initialSwipe')).toBe(0)
  })

  // The viewer only emits close; hiding it is up to the owner, through the visible prop.
  it.each([['.image-preview__mask'], ['img']])('a tap on %s asks the owner to close', async (target) => {
    const w = show()
    await w.find(target).trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('steps with the arrows a mouse has, with none past either end', async () => {
    const w = show({ imageList: ['u1', 'u2', 'u3'], initialIndex: 0 })
    // Looks the button up anew at each call, because the arrows come and go with the index.
    const arrow = (name: string) => w.find(`button[aria-label="${name}"]`)
    expect(arrow('上一张').exists()).toBe(false)
    await arrow('下一张').trigger('click')
    // The index follows only once the swiper has reported its move, so the counter is awaited
    // before the next click.
    await vi.waitFor(() => expect(counter(w)).toBe('2 / 3'))
    await arrow('下一张').trigger('click')
    await vi.waitFor(() => expect(counter(w)).toBe('3 / 3'))
    expect(arrow('下一张').exists()).toBe(false)
    await arrow('上一张').trigger('click')
    await vi.waitFor(() => expect(counter(w)).toBe('2 / 3'))
    // One change for each step, in order. The missing close shows that a click on an arrow does
    // not count as a tap to close.
    expect(w.emitted('change')).toEqual([[1], [2], [1]])
    expect(w.emitted('close')).toBeUndefined()
  })
})

describe('previewImage', () => {
  // Runs even when a test fails halfway, so an open viewer cannot reach the next one.
  afterEach(closePreviewImage)

  async function shell() {
    // Attached to the real document, so each test has to unmount it at the end.
    const w = mount(Overlays, { attachTo: document.body })
    // Pending updates are flushed before each look, so the wrapper returned shows the current
    // state.
    return { w, viewer: async () => (await flushPromises(), w.find('.image-preview')) }
  }

  it('opens the viewer over the pages at the picture asked for, by index or by address', async () => {
    const { w, viewer } = await shell()
    expect((await viewer()).exists()).toBe(false)
    // Blank addresses are dropped before the position is worked out: c.jpg is fourth in the call
    // but third of the three that remain, hence 3 / 3.
    await previewImage({ urls: ['a.jpg', '', 'b.jpg', 'c.jpg'], current: 'c.jpg' })
    await vi.waitFor(async () => expect((await viewer()).exists()).toBe(true))
    expect(counter(w)).toBe('3 / 3')
    await w.find('.image-preview__mask').trigger('click')
    // Here the owner is real: the tap on the mask has to travel through Overlays and reset the
    // shared state.
    expect(previewState.open).toBe(false)
    expect((await viewer()).exists()).toBe(false)

    // A number is taken as a position counted from 0, so 1 is the second picture. Opening again
    // also shows that the earlier close left nothing behind.
    await previewImage({ urls: ['a.jpg', 'b.jpg'], current: 1 })
    await vi.waitFor(async () => expect((await viewer()).exists()).toBe(true))
    expect(counter(w)).toBe('2 / 2')
    w.unmount()
  })

  it('opens nothing without a picture', async () => {
    const { w, viewer } = await shell()
    // Once the blanks are dropped the list is empty, so the state must not turn open at all.
    await previewImage({ urls: ['', ''] })
    expect(previewState.open).toBe(false)
    expect((await viewer()).exists()).toBe(false)
    w.unmount()
  })
})
