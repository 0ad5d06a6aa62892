// index.html's splash draws parts of the deep links' pages before any of the app's code: the
// static parts it carries must stay those the pages show, or the hand-over shows a change.
import { readFileSync } from 'node:fs'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import IconTravelBoxGift from '@/components/icons/IconTravelBoxGift.vue'
import { markupOf } from '@/components/icons/svg'
import ExpertProfileCard from '@/pages/expert/components/ExpertProfileCard.vue'

const html = readFileSync('index.html', 'utf8')
const constant = (name: string) => new RegExp(`var ${name} =\\s*'([^']*)'`).exec(html)?.[1]

describe('the splash in the deep links’ look', () => {
  it('shows the travel box’s gift from a file that holds the page’s own picture', () => {
    const src = mount(IconTravelBoxGift).find('img').attributes('src') ?? ''
    const file = constant('GIFT') ?? ''
    expect(file).toMatch(/^\/static\/images\/[\w-]+\.svg$/)
    expect(html).toContain(`src="${file}"`)
    expect(readFileSync(`public${file}`, 'utf8')).toBe(markupOf(src))
  })

  it('shows the guide page’s notice in the card’s own words', () => {
    const card = mount(ExpertProfileCard, { props: { expert: null, showReservation: false } })
    expect(constant('DISCLAIMER')).toBe(card.find('.profile__notice p').text())
  })
})
