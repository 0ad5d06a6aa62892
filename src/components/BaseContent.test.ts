/*
 * Mounts the real component in a DOM and reads back the nesting, classes and inline styles of its
 * boxes. The cases go from the default tree with slot content, through a tree whose picture is
 * switched off, to a full set of class and style props. Each case mounts its own wrapper, so no
 * state passes between them.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import BaseContent from './BaseContent.vue'

describe('BaseContent', () => {
  it('stacks page box, background picture, content box and inner box around the slot', () => {
    const wrapper = mount(BaseContent, { slots: { default: '<p class="mine">内容</p>' } })
    const page = wrapper.find('.page')
    // The page box is the component's root element, which is why customStyle can later be read
    // from wrapper.element.
    expect(page.element).toBe(wrapper.element)
    // Order counts here: the picture must come before the content box among the root's children.
    const [picture, content] = Array.from(page.element.children)
    expect(picture.tagName).toBe('IMG')
    expect(picture.getAttribute('src')).toBe('/static/images/home-bg.png')
    expect((picture as HTMLImageElement).style.height).toBe('auto')
    expect(content.className).toBe('content')
    expect(content.children[0].className).toBe('base-content')
    expect(content.children[0].querySelector('.mine')?.textContent).toBe('内容')
  })

  it('shows no background picture for an empty backgroundImage', () => {
    const wrapper = mount(BaseContent, { props: { backgroundImage: '' } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.content > .base-content').exists()).toBe(true)
  })

  it('puts each class and style on its own box', () => {
    const wrapper = mount(BaseContent, {
      props: {
        customClass: ['about-page', { wide: true }],
        customStyle: { paddingTop: '10px' },
        backgroundImage: '/static/images/bk.png',
        backgroundImageMode: 'aspectFill',
        backgroundImageClass: 'bg',
        backgroundImageStyle: { opacity: '0.5' },
        contentClass: 'c',
        contentStyle: { color: 'red' },
        baseContentClass: { flat: true },
        baseContentStyle: { margin: '0' },
      },
    })
    expect(wrapper.find('.page').classes()).toEqual(expect.arrayContaining(['page', 'about-page', 'wide']))
    expect((wrapper.element as HTMLElement).style.paddingTop).toBe('10px')
    const picture = wrapper.find('img').element as HTMLImageElement
    expect(picture.getAttribute('src')).toBe('/static/images/bk.png')
    expect(picture.classList.contains('bg')).toBe(true)
    // The mode reaches the picture as object-fit, aspectFill giving cover, and the caller's own
    // opacity is kept beside it.
    expect([picture.style.objectFit, picture.style.opacity]).toEqual(['cover', '0.5'])
    expect((wrapper.find('.content.c').element as HTMLElement).style.color).toBe('red')
    // The prop gives '0', but the DOM reads a zero margin back as '0px'.
    expect((wrapper.find('.base-content.flat').element as HTMLElement).style.margin).toBe('0px')
  })
})
